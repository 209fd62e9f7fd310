import { describe, expect, it } from 'vitest';
import { usesBindingParts } from '../runner/bindings/onDemandParts';
import { appDefinition } from './index';
import { lazyAppDefinition } from './lazyDefinition';

describe('the definition the app starts with', () => {
  it('holds the auth screen and has every other screen on demand, under the same ids and names', () => {
    const { components, onDemandComponents = {}, ...record } = lazyAppDefinition;
    const { components: all, ...wholeRecord } = appDefinition;
    expect(record).toEqual(wholeRecord);
    expect(Object.keys(components)).toEqual([appDefinition.authComponentId]);
    expect(components[appDefinition.authComponentId!]).toEqual(all[appDefinition.authComponentId!]);
    expect([...Object.keys(components), ...Object.keys(onDemandComponents)].sort()).toEqual(
      Object.keys(all).sort(),
    );
    for (const [id, entry] of Object.entries(onDemandComponents))
      expect([id, entry.name]).toEqual([id, all[id].name]);
  });

  it("draws its first screen without the binding engine's parts, which come on demand", () => {
    const [first] = Object.values(lazyAppDefinition.components);
    expect(usesBindingParts(first)).toBe(false);
  });

  it('loads each on-demand screen as the whole definition assembles it', async () => {
    for (const [id, entry] of Object.entries(lazyAppDefinition.onDemandComponents ?? {}))
      expect(await entry.load()).toEqual(appDefinition.components[id]);
  });
});
