/*
 * Exercises the local filter, sort and limit passes on a few small records, first one by one and
 * then chained. The records carry _meta naming a datasource and table, and the app record holds
 * that table's field types, so a filter can learn whether a field holds a number, a text or a
 * location. setup joins the parts: a state with the given inputs, a context over it, and a
 * getValue that evaluates bindings against both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDefinition } from '../core/definition';
import { comparators, dataTypes, sortDirections, sourceTypes } from '../core/constants';
import { evaluateBinding } from './evaluate';
import {
  applyFilter,
  applyLimit,
  applySort,
  evaluateFilters,
  getFilteredCollection,
  type GetValue,
} from './filters';
import { binding, DS, field, input, makeContext, makeState, T_PROMPTS, T_USERS } from './testFixtures';
import type { FilterCondition } from './types';

// An app without screens: the engine reads only its data model.
const app: Pick<AppDefinition, 'id' | 'datasources'> = {
  id: 'app1',
  datasources: {
    [DS]: {
      type: 'duvo-backend',
      tables: {
        [T_PROMPTS]: {
          fields: { name: { type: 'text' }, score: { type: 'number' }, place: { type: 'location' } },
        },
      },
    },
  },
};

/**
 * The ids must match the keys in app.datasources: getDataType follows them from the first record,
 * and without a match a score would be compared as text.
 */
const meta = { datasourceId: DS, tableId: T_PROMPTS };
const r = (id: number, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  _meta: { ...meta, id },
  ...extra,
});
/**
 * The capital in "Banana" matters to the sort tests: by plain character codes it would come before
 * "apple".
 */
const r1 = r(1, { name: 'apple', score: 1 });
const r2 = r(2, { name: 'Banana', score: 2 });
const r3 = r(3, { name: 'cherry', score: 3 });
const r4 = r(4, { name: 'date', score: 4 });
const records = [r1, r2, r3, r4];

function setup(inputs: Record<string, unknown> = {}) {
  const state = makeState({ inputs });
  const context = makeContext(state, { getApp: () => app as AppDefinition });
  // Overrides are spread last so they win over the context; the filter relies on this to put the
  // record under test in place of getBinding.
  const getValue: GetValue = (x, overrides) => evaluateBinding(state, x, { ...context, ...overrides });
  return { state, context, getValue };
}

const cond = (
  fieldId: FilterCondition['fieldId'],
  comparator: string,
  comparison?: unknown,
): FilterCondition => ({
  fieldId,
  comparator,
  comparison,
});

// Gives console.error back after the test that silences it, so later tests log normally.
afterEach(() => vi.restoreAllMocks());

describe('applyFilter', () => {
  it('joins the groups in order, each record once', () => {
    const { context, getValue } = setup();
    // The first group leaves r1, r2, r3 by score and then loses r2 by name, giving r1 and r3. The
    // second gives r2 and r3. Since r3 is already in the result, only r2 is added, at the end.
    const filter = [
      [cond('score', comparators.LESS_THAN, 4), cond('name', comparators.NOT_EQUAL, 'Banana')],
      [cond('score', comparators.GREATER_THAN_OR_EQUAL, 2), cond('score', comparators.LESS_THAN_OR_EQUAL, 3)],
    ];
    expect(applyFilter(records, filter, getValue, context)).toEqual([r1, r3, r2]);
  });

  // The two empty-text rows differ on purpose: a binding that yields '' removes its condition,
  // while a literal '' stays and matches no name. In the last row the text '3' is compared as a
  // number because score is a number field, so only 4 passes.
  it.each<[string, unknown, FilterCondition | FilterCondition[], unknown[]]>([
    ['a single condition record', {}, cond('score', comparators.EQUAL, 2), [r2]],
    [
      'a flat list is one group',
      {},
      [cond('score', comparators.GREATER_THAN, 1), cond('score', comparators.LESS_THAN, 4)],
      [r2, r3],
    ],
    [
      'an empty bound search drops its condition',
      { search: '' },
      cond('name', comparators.CONTAINS, binding(input('search'))),
      records,
    ],
    [
      'a filled bound search narrows',
      { search: 'an' },
      cond('name', comparators.CONTAINS, binding(input('search'))),
      [r2],
    ],
    ['a literal empty text is tested, not dropped', {}, cond('name', comparators.EQUAL, ''), []],
    ['numeric comparison by the field type', {}, cond('score', comparators.GREATER_THAN, '3'), [r4]],
  ])('%s', (_name, inputs, filter, expected) => {
    const { context, getValue } = setup(inputs as Record<string, unknown>);
    expect(applyFilter(records, filter, getValue, context)).toEqual(expected);
  });

  it('reads a related value through a Binding field for each record', () => {
    const users = { 10: { id: 10, full_name: 'Ann' }, 11: { id: 11, full_name: 'Bob' } };
    const withUser = [r(1, { user: 10 }), r(2, { user: 11 })];
    const state = makeState({ tables: { [T_USERS]: users } });
    const context = makeContext(state, { getApp: () => app as AppDefinition });
    const getValue: GetValue = (x, overrides) => evaluateBinding(state, x, { ...context, ...overrides });
    // Leads from the record under test, through the id in its user field, to a row of the users
    // table. The LIST_ITEM_SELECTOR source at the bottom is resolved by the getBinding override
    // that the filter passes for each record.
    const userOfItem = {
      type: sourceTypes.BELONGS_TO,
      fieldId: 'user',
      tableId: T_USERS,
      datasourceId: DS,
      dataType: dataTypes.OBJECT,
      source: {
        type: sourceTypes.DATA,
        tableId: T_PROMPTS,
        datasourceId: DS,
        selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: 'l1' },
      },
    };
    const relatedField = binding(field(userOfItem, 'full_name'));
    // User 11 is Bob, so only the second record passes. The first resolves to Ann through the same
    // binding, which shows that the record is swapped between evaluations.
    expect(applyFilter(withUser, cond(relatedField, comparators.EQUAL, 'Bob'), getValue, context)).toEqual([
      withUser[1],
    ]);
    // Without a comparison such a condition is dropped and every record passes.
    expect(applyFilter(withUser, cond(relatedField, comparators.EMPTY), getValue, context)).toEqual(withUser);
  });

  it('fails every record with a present value under an unknown unit, logging each', () => {
    // The empty implementation keeps the expected errors out of the test output while still
    // counting them.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { context, getValue } = setup();
    const here = { coordinates: { latitude: 0, longitude: 0 } };
    // The third record has no place and fails without an error, hence two logged calls for three
    // records.
    const placed = [r(1, { place: here }), r(2, { place: here }), r(3)];
    const condition = {
      ...cond('place', comparators.DISTANCE_LESS_THAN, here),
      comparatorOptions: { radius: 5, unit: 'leagues' },
    };
    expect(applyFilter(placed, condition, getValue, context)).toEqual([]);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[0][0]).toBe('filter error:');
  });

  it('passes values that are no list unchanged', () => {
    const { context, getValue } = setup();
    // A count where a list was expected.
    expect(
      applyFilter(3 as unknown as unknown[], cond('score', comparators.EQUAL, 1), getValue, context),
    ).toBe(3);
  });
});

describe('evaluateFilters', () => {
  // A dropped condition leaves false in its slot, so the group keeps its length. The true test
  // reads the same missing input as the dropped one but survives, because its comparator is
  // checked before its comparison is evaluated.
  it('drops conditions bound to nothing and keeps true/false tests', () => {
    const { context } = setup({ filled: 'x' });
    const empty = cond('name', comparators.EQUAL, binding(input('missing')));
    const filled = cond('name', comparators.EQUAL, binding(input('filled')));
    const truth = cond('name', comparators.TRUE, binding(input('missing')));
    expect(evaluateFilters([[empty, filled, truth]], context)).toEqual([[false, filled, truth]]);
    expect(evaluateFilters(undefined, context)).toEqual([]);
  });
});

describe('applySort', () => {
  const { context } = setup();
  // Only DESC reverses the order, so an undefined direction gives the ascending list.
  it.each([
    [sortDirections.ASC, ['apple', 'Banana', 'cherry']],
    [undefined, ['apple', 'Banana', 'cherry']],
    [sortDirections.DESC, ['cherry', 'Banana', 'apple']],
  ])('sorts names %s without regard to case', (direction, expected) => {
    const sorted = applySort([r3, r1, r2], { fieldId: 'name', direction }, context);
    expect(sorted.map((x) => x.name)).toEqual(expected);
  });

  it('sorts by distance with unplaced records first', () => {
    // One degree of latitude is roughly 111 km, so from at(0) record 3 lies nearer than record 1.
    // Record 2 has no place and gets the key -1, below any real distance.
    const at = (latitude: number) => ({ coordinates: { latitude, longitude: 0 } });
    const list = [r(1, { place: at(5) }), r(2), r(3, { place: at(1) })];
    // With a null source the reference comes from the fallback, the point the distances are
    // measured from.
    const sort = { fieldId: 'place', type: dataTypes.LOCATION, reference: { source: null, fallback: at(0) } };
    expect(applySort(list, sort, context).map((x) => x.id)).toEqual([2, 3, 1]);
  });

  it('returns a copy and leaves the input order alone', () => {
    const list = [r3, r1];
    applySort(list, { fieldId: 'name' }, context);
    expect(list).toEqual([r3, r1]);
  });
});

describe('applyLimit and getFilteredCollection', () => {
  // A numeric text works like the number, and 0 means no limit rather than an empty list.
  it.each([
    [2, [r1, r2]],
    ['2', [r1, r2]],
    [0, [r1, r2, r3]],
    [undefined, [r1, r2, r3]],
  ])('limit %s', (limit, expected) => {
    expect(applyLimit([r1, r2, r3], limit)).toEqual(expected);
  });

  it('filters, sorts and limits list sources only', () => {
    const { context } = setup();
    const source = {
      type: sourceTypes.DATA,
      dataType: dataTypes.LIST,
      options: { filter: [cond('score', comparators.GREATER_THAN, 1)], limit: 2 },
      sort: { fieldId: 'score', direction: sortDirections.DESC },
    };
    // The filter leaves r2, r3, r4, the sort turns them into r4, r3, r2, and the limit keeps the
    // first two. Limiting before sorting would give r3, r2 instead.
    expect(getFilteredCollection(records, source, context)).toEqual([r4, r3]);
    // toBe checks identity: a source that is not a list hands back the very same array, although
    // its options still hold a filter and a limit.
    expect(getFilteredCollection(records, { ...source, dataType: dataTypes.OBJECT }, context)).toBe(records);
  });
});
