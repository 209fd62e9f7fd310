/*
 * Checks how the bindings and actions of a screen become a list of queries to fetch. Most tests go
 * through plan, which builds a state and a context, runs getDependencies and returns the planned
 * queries; the tests then look at which bindings share a query and at its id, includes, filters,
 * sort and limit. The remaining tests call the filter encoders, the relation counts and the input
 * lookup directly. Session tokens are shared through a variable that is reset before each test and
 * read when plan runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  comparatorDistanceUnits,
  comparators,
  dataTypes,
  sortDirections,
  sourceTypes,
} from '../core/constants';
import type { Datasources } from '../core/dataModel';
import type { AppDefinition, ScreenRecord } from '../core/definition';
import type { BindingContext } from './contextTypes';
import type { Binding, BindingSource, FilterCondition, ListFilter } from './types';
import {
  buildCounts,
  evaluateLimit,
  getActionDependencyBindings,
  getDependencies,
  getInputDependencies,
  resetOneTimeWarnings,
} from './dependencies';
import { buildColumnFilter, getAPIFilter } from './queryFilters';
import {
  binding,
  currentUser,
  DS,
  field,
  input,
  listItem,
  makeContext,
  makeState,
  T_PROMPTS,
  T_USERS,
  table,
  tokenFor,
} from './testFixtures';

/**
 * A user record named by the route parameter k. The external table below takes its auth value from
 * this record's key field.
 */
const keyRecord = {
  type: sourceTypes.PARAM,
  paramId: 'k',
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId: T_USERS,
};
const datasources: Datasources = {
  [DS]: {
    type: 'duvo-backend',
    tables: {
      [T_PROMPTS]: { fields: {} },
      [T_USERS]: { fields: {} },
      t_ext: {
        type: 'api',
        fields: {},
        auth: [{ value: ['Bearer ', binding(field(keyRecord, 'key'), { id: 'authb' })] }],
        endpoints: { list: { url: 'https://x.test/list' } },
      },
    },
  },
};

/**
 * Token changes must come before the call, because the state is built from them here. Entries in
 * extra are spread last and so replace the defaults, which is how a test supplies its own route
 * parameters.
 */
function plan(
  dataBindings: Record<string, Binding | null>,
  extra: Partial<BindingContext> = {},
  inputs = {},
  actions = {},
) {
  const state = makeState({ inputs, tokens });
  const context = makeContext(state, {
    getDatasources: () => datasources,
    getApp: () => ({ id: 'app1', datasources }) as AppDefinition,
    ...extra,
  });
  // A map may hold a malformed entry on purpose; the planner checks each.
  return getDependencies({ dataBindings: dataBindings as Record<string, Binding>, actions }, context);
}

/**
 * Filters travel as base64 of JSON; decoding them lets a test compare structure and not encoded
 * text.
 */
const decode = (text: string) => JSON.parse(Buffer.from(text, 'base64').toString());
/**
 * The table id names the table whose records the list holds, not the one that owns the relation;
 * the owner comes from the source.
 */
const hasManyOf = (source: BindingSource, fieldId: string, tableId = T_PROMPTS, extra = {}) => ({
  type: sourceTypes.HAS_MANY,
  fieldId,
  tableId,
  datasourceId: DS,
  dataType: dataTypes.LIST,
  source,
  ...extra,
});

/** The session tokens the planned screen's state holds. */
let tokens: Record<string, string>;
// Without a token nobody is signed in, so a test that needs a user has to set one itself.
beforeEach(() => {
  tokens = {};
});

// Puts console.warn back, so that the call counts of one test do not run into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('getDependencies: one query per cache key', () => {
  // Options do not split a query: l1 and l2 merge, and a flag set by either of them holds for the
  // shared query. The opposite sort direction does split it, and descending order shows as a
  // leading minus.
  it('shares a query between lists of the same table, filter and sort', () => {
    const sorted = (direction: string) => table(T_PROMPTS, { sort: { fieldId: 'name', direction } });
    const deps = plan({
      l1: binding(sorted(sortDirections.ASC), { id: 'l1', options: { listenForChanges: true } }),
      l2: binding(sorted(sortDirections.ASC), { id: 'l2', options: { paginate: true } }),
      l3: binding(sorted(sortDirections.DESC), { id: 'l3' }),
    });
    expect(deps).toHaveLength(2);
    expect(deps[0]).toMatchObject({
      bindingId: ['l1', 'l2'],
      sort: 'name',
      listenForChanges: true,
      paginate: true,
      id: null,
      includes: [],
      appId: 'app1',
    });
    expect(deps[1]).toMatchObject({ bindingId: ['l3'], sort: '-name' });
  });

  // The larger limit wins, since one fetch has to satisfy both lists. A list without a limit lifts
  // it altogether, which is written as null. Limits given as text are compared as numbers: '7' and
  // '3' give 7.
  it.each([
    [10, 25, 25],
    [10, undefined, null],
    ['7', '3', 7],
  ])('merges limits %o and %o into %o', (a, b, expected) => {
    const deps = plan({
      l1: binding(table(T_PROMPTS, { options: { limit: a } }), { id: 'l1' }),
      l2: binding(table(T_PROMPTS, { options: { limit: b } }), { id: 'l2' }),
    });
    expect(deps[0].limit).toBe(expected);
    // Once the limit has been lifted, a later list with a limit does not bring it back.
    expect(evaluateLimit(null, 3)).toBeNull();
  });

  it('plans nothing for the signed-in user while nobody is signed in, warning once without a stack', () => {
    // The record of warnings already given outlives a single planning, so it is cleared first;
    // otherwise an earlier test could have used up the one warning counted here.
    resetOneTimeWarnings();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bindings = {
      u: binding(field(currentUser(), 'email'), { id: 'u' }),
      n: binding(field(currentUser(), 'full_name'), { id: 'n' }),
    };
    expect(plan(bindings)).toEqual([]);
    expect(plan(bindings)).toEqual([]);
    // Two bindings planned twice fail four times in all, yet one warning is given.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      'SKIPPING ERRONEOUS DEPENDENCY',
      'Selector failed: {"type":"CURRENT_USER_SELECTOR"}',
      expect.any(String),
    );
  });

  it('warns at every planning, without a stack, when a route parameter names no record', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Same record source with another selector. Unlike the missing user, this failure is reported
    // again at each planning.
    const routeRecord = { ...currentUser(), selector: { type: 'ROUTE_PARAM_SELECTOR' } };
    const bindings = { r: binding(field(routeRecord, 'email'), { id: 'r' }) };
    plan(bindings);
    plan(bindings);
    expect(warn).toHaveBeenCalledTimes(2);
    // The second argument is the message text alone, not an Error, so no stack is printed.
    expect(warn.mock.calls[0][1]).toBe('Selector failed: {"type":"ROUTE_PARAM_SELECTOR"}');
  });

  it('warns with the error at every planning when a selector fails for another reason', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bindings = {
      u: binding(field({ ...currentUser(), selector: { type: 'NO_SUCH_SELECTOR' } }, 'email'), {
        id: 'u',
      }),
    };
    plan(bindings);
    plan(bindings);
    expect(warn).toHaveBeenCalledTimes(2);
    // A failure that is not one of the expected ones hands over the Error itself, and with it the
    // stack.
    expect(warn.mock.calls[0][1]).toBeInstanceOf(Error);
  });

  // Showing the team's name adds no query for the teams table. The team is embedded in the user's
  // record through the include path, and the id 9 comes from the session token.
  it('plans the signed-in user with the include path of a belongs-to field it shows', () => {
    tokens[DS] = tokenFor({ userId: 9 });
    const team = {
      type: sourceTypes.BELONGS_TO,
      fieldId: 'c_team',
      tableId: 't_teams',
      datasourceId: DS,
      dataType: dataTypes.OBJECT,
      source: currentUser(),
    };
    const deps = plan({ u: binding(field(team, 'name'), { id: 'u' }) });
    expect(deps).toEqual([
      expect.objectContaining({
        tableId: T_USERS,
        id: 9,
        isCurrentUser: true,
        includes: ['belongsTo~c_team'],
        bindingId: ['u'],
      }),
    ]);
  });

  // A route without the parameter is an ordinary case, so nothing is logged, in contrast to a
  // selector that fails. Once the parameter is there, its value 4 becomes the id of the query.
  it('plans nothing and warns nothing for a record parameter the route lacks', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const param = {
      type: sourceTypes.PARAM,
      paramId: `${DS}.${T_PROMPTS}`,
      dataType: dataTypes.OBJECT,
      datasourceId: DS,
      tableId: T_PROMPTS,
    };
    expect(plan({ p: binding(field(param, 'name'), { id: 'p' }) })).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    const deps = plan(
      { p: binding(field(param, 'name'), { id: 'p' }) },
      { getParams: () => ({ [`${DS}.${T_PROMPTS}`]: 4 }) },
    );
    expect(deps[0]).toMatchObject({ tableId: T_PROMPTS, id: 4 });
  });

  // Four bindings end in one query. M lists a relation of L's items, so it becomes the path
  // hasMany~F1; the author read from M's items extends that path with belongsTo~F2. The plain name
  // field of L's items needs no include.
  it('folds what list items read into include paths of the outer list', () => {
    const itemOf = (list: string) => listItem(T_USERS, list);
    // The call may stand before the function because function declarations are hoisted; itemOf, a
    // constant, has to be set before it runs.
    const inner = hashManyInner();
    function hashManyInner() {
      return hasManyOf(itemOf('L'), 'F1');
    }
    const innerItem = listItem(T_PROMPTS, 'M');
    const author = {
      type: sourceTypes.BELONGS_TO,
      fieldId: 'F2',
      tableId: 't_authors',
      datasourceId: DS,
      dataType: dataTypes.OBJECT,
      source: innerItem,
    };
    const deps = plan({
      L: binding(table(T_USERS), { id: 'L' }),
      name: binding(field(itemOf('L'), 'name'), { id: 'name' }),
      M: binding(inner, { id: 'M' }),
      who: binding(field(author, 'name'), { id: 'who' }),
    });
    expect(deps).toHaveLength(1);
    expect(deps[0].bindingId).toEqual(['L']);
    expect(deps[0].includes).toEqual(['hasMany~F1', 'hasMany~F1.belongsTo~F2']);
  });

  // The filter reads the owner's email, so the owner has to come along with each prompt even
  // though no binding shows it.
  it('embeds the belongs-to record whose field a list filter tests, once per query', () => {
    const owner = {
      type: sourceTypes.BELONGS_TO,
      fieldId: 'c_user',
      tableId: T_USERS,
      datasourceId: DS,
      dataType: dataTypes.OBJECT,
      source: listItem(T_PROMPTS, 'L'),
    };
    // The tested field is itself a binding that leads through the relation, not a plain column
    // name.
    const byOwner = (comparator: string) => ({
      fieldId: binding(field(owner, 'email'), { id: 'cond' }),
      comparator,
      comparison: 'a@b',
    });
    const filtered = (conditions: ListFilter) => table(T_PROMPTS, { options: { filter: conditions } });
    const deps = plan({
      L: binding(filtered([[byOwner(comparators.EQUAL)], [byOwner(comparators.NOT_EQUAL)]]), { id: 'L' }),
      L2: binding(filtered([[byOwner(comparators.EQUAL)], [byOwner(comparators.NOT_EQUAL)]]), { id: 'L2' }),
      plain: binding(filtered([{ fieldId: 'name', comparator: comparators.EQUAL, comparison: 'x' }]), {
        id: 'plain',
      }),
    });
    // Two conditions read the same owner, but the path appears once. L and L2 have equal filters
    // and share a query, while a filter on the table's own column adds no include.
    expect(deps.map((dependency) => [dependency.bindingId, dependency.includes])).toEqual([
      [['L', 'L2'], ['belongsTo~c_user']],
      [['plain'], []],
    ]);
  });

  // The query goes to the prompts table, while the filter names the users table, the relation's
  // field and the user's id 9. Being part of the key, it keeps this list apart from an unfiltered
  // list of the same table.
  it('gives a list related to the current user a relation filter in its key', () => {
    tokens[DS] = tokenFor({ userId: 9 });
    const deps = plan({ mine: binding(hasManyOf(currentUser(), 'c_user'), { id: 'mine' }) });
    expect(deps[0].filter).toEqual({
      relation: [{ targetTable: T_USERS, type: sourceTypes.HAS_MANY, fieldId: 'c_user' }],
      fieldId: 'id',
      value: 9,
    });
    expect(deps[0].tableId).toBe(T_PROMPTS);
  });

  it('changes key and query once a search input holds a text', () => {
    const search = table(T_PROMPTS, {
      options: {
        filter: [[{ fieldId: 'name', comparator: comparators.CONTAINS, comparison: binding(input('q')) }]],
      },
    });
    const before = plan({ l: binding(search, { id: 'l' }) });
    // With no text in the input the condition is left out, so the list starts unfiltered instead
    // of empty.
    expect(before[0].columnFilter).toBe('');
    // Only the input's value differs between the two plannings, which is enough to change the
    // encoded filter.
    const after = plan({ l: binding(search, { id: 'l' }) }, {}, { q: 'tea' });
    expect(decode(after[0].columnFilter)).toEqual([
      [{ field: 'name', value: 'tea', type: comparators.CONTAINS }],
    ]);
  });

  // The list and the count read the same table without any filter and still get separate queries.
  // The count over the external table is planned as an ordinary external collection and causes no
  // warning.
  it('keeps the key of an aggregate apart, except over an external table', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const deps = plan({
      l: binding(table(T_PROMPTS), { id: 'l' }),
      c: binding({ type: sourceTypes.COUNT, source: table(T_PROMPTS) }, { id: 'c' }),
      e: binding({ type: sourceTypes.COUNT, source: table('t_ext') }, { id: 'e' }),
    });
    expect(deps.map((d) => d.bindingId)).toEqual([['l'], ['c'], ['e']]);
    expect(deps[2].isExternalCollection).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  // The table's auth value contains a binding to the user named by k, so planning the list also
  // plans user 5. That query comes second in the result; the fetchFirst flag, not the position,
  // says that it has to run earlier.
  it('plans the bound values of an external table to be fetched first', () => {
    const deps = plan({ e: binding(table('t_ext'), { id: 'e' }) }, { getParams: () => ({ k: 5 }) });
    expect(deps).toEqual([
      expect.objectContaining({ bindingId: ['e'], isExternalCollection: true }),
      expect.objectContaining({ bindingId: ['authb'], tableId: T_USERS, id: 5, fetchFirst: true }),
    ]);
  });

  // No device position is given here, so the fallback supplies the reference point, sent as
  // latitude and longitude joined by a comma.
  it('sorts by distance from a fallback point and sends its coordinates', () => {
    const sort = {
      fieldId: 'place',
      type: dataTypes.LOCATION,
      reference: {
        source: { type: sourceTypes.DEVICE_LOCATION, dataType: dataTypes.LOCATION },
        fallback: { coordinates: { latitude: 1.5, longitude: -2 } },
      },
    };
    const deps = plan({ l: binding(table(T_PROMPTS, { sort }), { id: 'l' }) });
    expect(deps[0]).toMatchObject({ sort: 'place', sortReference: '1.5,-2' });
  });

  it('fails only on a malformed screen record', () => {
    // A null entry is a broken record and must stop the planning, unlike a failing selector, which
    // only skips its binding.
    expect(() => plan({ broken: null })).toThrow();
    // The last argument is the action map; an event entry without its list of actions is malformed
    // in the same way.
    expect(() => plan({}, {}, {}, { obj: { ev: { notActions: true } } })).toThrow();
  });

  // A delete step names its record through a route parameter, so that record is planned like one a
  // binding shows, here with id 3.
  it('fetches the records that action steps name, under keys that stay the same', () => {
    const actions = {
      obj1: {
        ev1: {
          actions: [
            {
              actionType: 'deleteObject',
              options: {
                bindingId: {
                  ...table(T_PROMPTS),
                  dataType: dataTypes.OBJECT,
                  selector: { type: 'ROUTE_PARAM_SELECTOR' },
                },
              },
            },
          ],
        },
      },
    };
    // Steps as an older editor stored them, without ids.
    const first = getActionDependencyBindings({ actions } as unknown as Pick<ScreenRecord, 'actions'>);
    const second = getActionDependencyBindings({ actions } as unknown as Pick<ScreenRecord, 'actions'>);
    // The steps carry no ids of their own, so the keys have to come out equal for equal input;
    // keys that changed would make the same screen look different at every planning.
    expect(Object.keys(first)).toEqual(Object.keys(second));
    const deps = plan({}, { getParams: () => ({ [`${DS}.${T_PROMPTS}`]: 3 }) }, {}, actions);
    expect(deps).toEqual([expect.objectContaining({ tableId: T_PROMPTS, id: 3 })]);
  });
});

describe('buildColumnFilter and getAPIFilter', () => {
  // One context serves all cases below. Its input r holds the number 10, used as a radius and as a
  // query parameter.
  const context = makeContext(makeState({ inputs: { r: 10 } }));
  // A single condition is sent as one group holding one entry. A true test without a comparison
  // sends the text 'true', a radius of 10 miles is sent as 16.09344 km, and a field of a related
  // record becomes an object naming the target table, the linking field and the field tested.
  it.each<[string, FilterCondition, unknown]>([
    [
      'a true test without comparison',
      { fieldId: 'F', comparator: comparators.TRUE },
      [[{ value: 'true', type: 'true', field: 'F' }]],
    ],
    [
      'a distance in miles',
      {
        fieldId: 'place',
        comparator: comparators.DISTANCE_LESS_THAN,
        comparison: { coordinates: { latitude: 1, longitude: 2 } },
        comparatorOptions: { radius: binding(input('r')), unit: comparatorDistanceUnits.MILES },
      },
      [
        [
          {
            field: 'place',
            options: { radiusKms: 16.09344 },
            value: { coordinates: { latitude: 1, longitude: 2 } },
            type: comparators.DISTANCE_LESS_THAN,
          },
        ],
      ],
    ],
    [
      'a between with both bounds',
      { fieldId: 'n', comparator: comparators.BETWEEN, comparison: 1, comparison2: 5 },
      [[{ field: 'n', value: 1, type: 'between', value2: 5 }]],
    ],
    [
      'a field of a related record',
      {
        fieldId: binding(
          field({ type: sourceTypes.BELONGS_TO, fieldId: 'c_user', tableId: T_USERS }, 'email'),
        ),
        comparator: comparators.EQUAL,
        comparison: 'a@b',
      },
      [[{ field: { targetTable: T_USERS, mainFieldId: 'c_user', id: 'email' }, value: 'a@b', type: '==' }]],
    ],
  ])('%s', (_name, condition, expected) => {
    expect(decode(buildColumnFilter(condition, context))).toEqual(expected);
  });

  it('sends identical groups once and drops an incomplete distance condition', () => {
    const c = { fieldId: 'n', comparator: comparators.EQUAL, comparison: 2 };
    // The two groups are equal, so one of them is enough.
    expect(decode(buildColumnFilter([[c], [c]], context))).toEqual([[{ field: 'n', value: 2, type: '==' }]]);
    // Radius and unit are both missing, so the condition is dropped; with nothing left the filter
    // is the empty string and not an encoded empty list.
    const incomplete = {
      fieldId: 'p',
      comparator: comparators.DISTANCE_LESS_THAN,
      comparison: { coordinates: {} },
    };
    expect(buildColumnFilter([incomplete], context)).toBe('');
  });

  // An empty list and no list differ: the first encodes {}, the second gives ''. A parameter
  // without a name is left out, one without a value is sent as '', and the bound number 10 stays a
  // number.
  it('sends an empty record for an empty parameter list', () => {
    expect(getAPIFilter([], context)).toBe(Buffer.from('{}').toString('base64'));
    expect(getAPIFilter(undefined, context)).toBe('');
    expect(
      decode(
        getAPIFilter(
          [{ name: 'q', value: binding(input('r')) }, { name: '', value: 'x' }, { name: 'e' }],
          context,
        ),
      ),
    ).toEqual({ q: 10, e: '' });
  });
});

describe('buildCounts and getInputDependencies', () => {
  // When a relation is only counted, the query asks for the count under the relation's field id.
  it('asks every query for the count of a relation that nothing else reads', () => {
    const count = binding(
      { type: sourceTypes.COUNT, source: hasManyOf(listItem(T_USERS, 'L'), 'c_msgs') },
      { id: 'n' },
    );
    const bindings = { L: binding(table(T_USERS), { id: 'L' }), n: count };
    expect(buildCounts(bindings, 'L')).toEqual(['c_msgs']);
    // Another binding that lists the prompts table is enough to drop the count, although it does
    // not go through the relation.
    const readElsewhere = { ...bindings, other: binding(table(T_PROMPTS), { id: 'other' }) };
    expect(buildCounts(readElsewhere, 'L')).toEqual([]);
    // A count that belongs to a visibility binding is not asked for this way.
    expect(buildCounts({ ...bindings, n: { ...count, bindingType: 'visibility' } }, 'L')).toEqual([]);
    expect(plan(bindings)[0].counts).toEqual(['c_msgs']);
  });

  it('names the input a filter compares with, not the device location of a sort', () => {
    const source = table(T_PROMPTS, {
      options: {
        filter: [{ fieldId: 'name', comparator: comparators.EQUAL, comparison: binding(input('I')) }],
      },
      sort: {
        fieldId: 'p',
        type: dataTypes.LOCATION,
        reference: { source: { type: sourceTypes.DEVICE_LOCATION } },
      },
    });
    const listInput = table(T_PROMPTS, {
      options: { queryParams: [{ name: 'q', value: ['', binding(input(['L', 'J'])), ''] }] },
    });
    expect(
      getInputDependencies({
        dataBindings: { a: binding(source), b: binding(listInput), c: binding(source) },
      }),
    ).toEqual(['I', ['L', 'J']]);
  });
});
