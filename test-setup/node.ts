import { beforeAll } from 'vitest';

// Screens and the chain runner load the binding engine's parts (and the colour library) before
// they evaluate a binding; tests that call the engine directly start from there.
beforeAll(async () => {
  const [{ bindingParts }, { colorLibrary }] = await Promise.all([
    import('../runner/bindings/onDemandParts'),
    import('../runner/screen/styles/colorValues'),
  ]);
  await Promise.all([bindingParts.load(), colorLibrary.load()]);
});
