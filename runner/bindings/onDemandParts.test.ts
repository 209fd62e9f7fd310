/*
 * Checks the boundary between the binding engine and the parts it loads on demand: what works
 * without them, which error names the missing part, and that the same source gives its value after
 * `bindingParts.load()`. Loading is remembered per module instance, so tests of the unloaded state
 * reset the module registry and import the engine again. The last group tests the scan that
 * decides whether a record needs the parts at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dataTypes, sourceTypes } from '../core/constants';
import { binding, DS, field, makeContext, makeState, T_USERS, table, withMeta } from './testFixtures';
import { usesBindingParts } from './onDemandParts';

const users = withMeta(T_USERS, [{ id: 1, name: 'Ada', born: '1815-12-10T10:00:00Z' }]);
/**
 * The spread gives a list source; the new data type and selector turn it into the single record
 * named by the route.
 */
const routeUser = {
  ...table(T_USERS),
  dataType: dataTypes.OBJECT,
  selector: { type: 'ROUTE_PARAM_SELECTOR' },
};

describe('the binding engine before its parts have come', () => {
  // A fresh copy of the engine, whose parts nobody has loaded.
  let engine: typeof import('./evaluate');
  let parts: typeof import('./onDemandParts');
  beforeEach(async () => {
    vi.resetModules();
    // Both imports follow the same reset, so they share one registry: `parts` is the instance the
    // engine itself calls. With another instance, `load()` would not reach the engine and the
    // error class would not match.
    engine = await import('./evaluate');
    parts = await import('./onDemandParts');
  });

  const context = () =>
    makeContext(makeState({ tables: { [T_USERS]: users } }), {
      // The key is datasource and table joined by a dot, the form in which the route parameter
      // selector looks up its id.
      getParams: () => ({ [`${DS}.${T_USERS}`]: 1 }),
    });
  const named = field(routeUser, 'name');
  const count = { type: sourceTypes.COUNT, source: table(T_USERS), dataType: dataTypes.NUMBER };

  it('gives literals, texts and the records a source names', () => {
    expect(engine.getBindingValue('Hello', context())).toBe('Hello');
    expect(engine.getBindingValue(['Hello, ', 'world'], context())).toBe('Hello, world');
    expect(engine.getBindingValue(routeUser, context())).toMatchObject({ id: 1, name: 'Ada' });
  });

  it.each([
    ['a field shown in its format', binding(named), 'a formatted value', 'Ada'],
    ['a formula', { type: sourceTypes.FORMULA, parsedFormula: ['sum', 1, 2] }, 'a formula', 3],
    ['a list', table(T_USERS), "a list's filter and sort", [users[1]]],
    ['a count of a list', binding(count), "a list's filter and sort", 1],
  ])(
    'throws a clear error for %s, and gives its value once they are loaded',
    async (_case, source, what, value) => {
      expect(() => engine.getBindingValue(source, context())).toThrow(parts.BindingPartsNotLoadedError);
      // The class alone would not tell which part was asked for; the message carries the need
      // given to `partsFor`.
      expect(() => engine.getBindingValue(source, context())).toThrow(`needed for ${what}`);
      await parts.bindingParts.load();
      expect(engine.getBindingValue(source, context())).toEqual(value);
    },
  );
});

describe("a screen's plan before the parts have come", () => {
  const listScreen = {
    dataBindings: { list: binding(table(T_USERS), { id: 'list' }) },
    actions: {},
  };

  it('is empty for a screen without bindings, and needs the parts for one with them', async () => {
    vi.resetModules();
    const parts = await import('./onDemandParts');
    const context = makeContext(makeState());
    expect(
      parts.getDependencies({ dataBindings: {}, actions: { start: { tap: { actions: [] } } } }, context),
    ).toEqual([]);
    expect(parts.getInputDependencies({ dataBindings: {} })).toEqual([]);
    // The scan finds the list's binding and so asks for the planner, which has not come yet. Its
    // kept answer speaks of the record's content, not of loading, so it still holds after the
    // load.
    expect(() => parts.getDependencies(listScreen, context)).toThrow(parts.BindingPartsNotLoadedError);
    await parts.bindingParts.load();
    expect(parts.getDependencies(listScreen, context)).toMatchObject([{ tableId: T_USERS }]);
  });
});

describe('whether a record may reach the parts', () => {
  it.each([
    ['nothing', undefined, false],
    ['a label of plain text', { type: 'label', attributes: { text: 'Hello', color: '@primary' } }, false],
    [
      'a label bound to a field',
      { type: 'label', attributes: { text: [binding(field(routeUser, 'name'))] } },
      true,
    ],
    [
      'a source deep in a step',
      { actions: { tap: { actions: [{ options: { value: { type: 'input' } } }] } } },
      true,
    ],
    ['a formula', { attributes: { text: { type: sourceTypes.FORMULA, parsedFormula: [] } } }, true],
  ])('%s: %s', (_case, record, uses) => {
    expect(usesBindingParts(record)).toBe(uses);
  });

  it('reads a record that holds itself', () => {
    const record: Record<string, unknown> = { type: 'section', children: [] };
    // The section is now its own child, and a search that did not remember where it had been would
    // never return.
    (record.children as unknown[]).push(record);
    expect(usesBindingParts(record)).toBe(false);
  });
});
