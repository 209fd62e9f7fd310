/*
 * Holds the lazy definition against the whole one, so that splitting screens into on-demand loads
 * changes when a record arrives but not what it contains. Ids, names, the remaining app fields and
 * the loaded records are each compared.
 */
import { describe, expect, it } from 'vitest';
import { codeOfScreen } from '../runner/shell/screenCode';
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
    // The names in lazyDefinition.ts are typed by hand, odd spacing included, so they must match
    // the screen records exactly.
    for (const [id, entry] of Object.entries(onDemandComponents))
      expect([id, entry.name]).toEqual([id, all[id].name]);
  });

  it("draws its first screen without the code that comes on demand: the binding engine's parts, the colour library", () => {
    const [first] = Object.values(lazyAppDefinition.components);
    expect(codeOfScreen(lazyAppDefinition, first)).toEqual([]);
  });

  // Each `load` runs the real dynamic import and assembles that screen alone, which must equal its
  // entry assembled together with the others.
  it('loads each on-demand screen as the whole definition assembles it', async () => {
    for (const [id, entry] of Object.entries(lazyAppDefinition.onDemandComponents ?? {}))
      expect(await entry.load()).toEqual(appDefinition.components[id]);
  });
});
