import { beforeAll } from 'vitest';

// Screens and the chain runner load the binding engine's parts before they evaluate a binding;
// tests that call the engine directly start from there.
beforeAll(async () => {
  const { bindingParts } = await import('../runner/bindings/onDemandParts');
  await bindingParts.load();
});
