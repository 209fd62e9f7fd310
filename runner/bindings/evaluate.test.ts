import { describe, expect, it } from 'vitest';
import type { BindingSource } from './types';
import { setAuthToken } from '../data/auth';
import { freshRun } from '../data/testStore.testkit';
import { searchForSource, getFieldValue, getIncludes, shouldHaveCollection } from './chain';
import { dataTypes, selectors, sourceTypes } from '../core/constants';
import { createListItemScope } from './contextTypes';
import { evaluateBinding, getBindingDataType, getBindingValue, getObjectBinding } from './evaluate';
import { getId } from './recordIds';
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
  withMeta,
} from './testFixtures';

const hasMany = (source: BindingSource, fieldId = 'c_msgs', tableId = T_PROMPTS) => ({
  type: sourceTypes.HAS_MANY,
  fieldId,
  tableId,
  datasourceId: DS,
  dataType: dataTypes.LIST,
  source,
});

describe('getBindingValue: text pieces and images', () => {
  const scoreBinding = (v: unknown) => binding(input('score'), { id: 'score' + String(v) });
  it.each([
    [0, 'Score: 0pts'],
    [undefined, 'Score: pts'],
    [null, 'Score: pts'],
    [false, 'Score: pts'],
    ['', 'Score: pts'],
  ])('joins a value %o into its text', (v, expected) => {
    const context = makeContext(makeState({ inputs: v === undefined ? {} : { score: v } }));
    expect(getBindingValue(['Score:', ' ', scoreBinding(v), 'pts'], context)).toBe(expected);
  });

  it('gives the placeholder of an image binding while a piece holds nothing', () => {
    const image = (placeholder: string) => ({
      type: 'imageBinding',
      imageType: 'dynamic',
      binding: ['', binding(input('pic')), ''],
      options: { placeholderImageEnabled: true, placeholderImage: placeholder },
    });
    const context = makeContext(makeState(), {
      getAssetURL: (name: unknown) => (name === 'shipped.png' ? 7 : `https://img/${String(name)}`),
    });
    expect(getBindingValue(image('p.png'), context)).toBe('https://img/p.png');
    expect(getBindingValue(image('shipped.png'), context)).toBeNull();
    expect(
      getBindingValue({ type: 'imageBinding', imageType: 'uploaded', filename1x: 'a.png' }, context),
    ).toBe('a.png');
  });

  it('copies an uploaded file record', () => {
    const file = { url: 'u', filename: 'f', size: 3, extra: 1 };
    const value = getBindingValue(
      { type: 'fileBinding', fileType: 'uploaded', filename1x: file },
      makeContext(makeState()),
    );
    expect(value).toEqual({ url: 'u', filename: 'f', size: 3 });
    expect(value).not.toBe(file);
  });
});

describe('getBindingValue: sources', () => {
  it('gives the empty text for a missing text parameter and absent for a missing record parameter', () => {
    const context = makeContext(makeState({ tables: { [T_PROMPTS]: {} } }));
    expect(
      getBindingValue({ type: sourceTypes.PARAM, paramId: 'q', dataType: dataTypes.TEXT }, context),
    ).toBe('');
    const recordParam = {
      type: sourceTypes.PARAM,
      paramId: 'p',
      dataType: dataTypes.OBJECT,
      tableId: T_PROMPTS,
    };
    expect(getBindingValue(recordParam, { ...context, getParams: () => ({ p: 4 }) })).toBeUndefined();
  });

  it('reads a list-scoped input by as many item ids as it names list levels', () => {
    const state = makeState({ inputs: { '12.in1': 'twelve', '12.34.in1': 'deep' } });
    const context = makeContext(state, { getBindingsList: () => [12, 34] });
    expect(getBindingValue(input(['list1', 'in1']), context)).toBe('twelve');
    expect(getBindingValue(input(['list1', 'list2', 'in1']), context)).toBe('deep');
  });

  it('reads an upload preview for display and nothing while it is pending in an action', () => {
    const state = makeState({ inputs: { pic: { _pending: true, preview: 'file://p' } } });
    expect(getBindingValue(input('pic'), makeContext(state))).toBe('file://p');
    expect(getBindingValue(input('pic'), makeContext(state), true)).toBeNull();
  });

  it('names the signed-in user before the users table arrives, and nothing once it lacks them', () => {
    const tokens = { [DS]: tokenFor({ userId: 9 }) };
    expect(getBindingValue(currentUser(), makeContext(makeState({ tokens })))).toEqual({ id: 9 });
    const fetched = makeState({ tables: { [T_USERS]: withMeta(T_USERS, [{ id: 1 }]) }, tokens });
    expect(getBindingValue(currentUser(), makeContext(fetched))).toBeUndefined();
    // A session of another runtime, even the current one, is not this state's.
    freshRun().store.dispatch(setAuthToken(DS, tokenFor({ userId: 4 })));
    expect(getBindingValue(currentUser(), makeContext(makeState()))).toBeUndefined();
  });

  it.each([
    [dataTypes.TEXT, ''],
    [dataTypes.IMAGE, null],
  ])('gives a null %s field through formatting as %o', (dataType, expected) => {
    const context = makeContext(makeState(), { getBinding: () => ({ id: 1, pic: null }) });
    expect(getBindingValue(field(listItem(T_PROMPTS, 'l1'), 'pic', dataType), context)).toBe(expected);
  });

  it('reads "url" as "uri" when the value carries one', () => {
    const context = makeContext(makeState(), { getBinding: () => ({ id: 1, img: { uri: 'file://x' } }) });
    const img = {
      type: sourceTypes.FIELD,
      fieldId: 'img',
      dataType: dataTypes.IMAGE,
      source: listItem(T_PROMPTS, 'l1'),
    };
    expect(getBindingValue({ ...field(img, 'url'), uri: true }, context)).toBe('file://x');
  });

  it('prefers a related count of 0 over the stored id list, also under a count', () => {
    const context = makeContext(makeState(), {
      getBinding: () => ({ id: 1, c_msgs: [4, 5], c_msgs_count: 0 }),
    });
    const relation = hasMany(listItem(T_USERS, 'l1'));
    expect(getBindingValue(relation, context)).toBe(0);
    expect(getBindingValue(binding({ type: sourceTypes.COUNT, source: relation }), context)).toBe(0);
  });

  it('counts every stored record of the related table for a bare has-many count', () => {
    const state = makeState({
      tables: { [T_PROMPTS]: withMeta(T_PROMPTS, [{ id: 1 }, { id: 2 }, { id: 3 }]) },
    });
    const count = { type: sourceTypes.COUNT, source: hasMany(listItem(T_USERS, 'l1')) };
    expect(getBindingValue(count, makeContext(state))).toBe(3);
    expect(getBindingValue(count, makeContext(makeState()))).toBe(0);
  });

  it('gives the full address for an empty place name', () => {
    const state = makeState({
      location: { name: '', fullAddress: '1 Main St', coordinates: { latitude: 1, longitude: 2 } },
    });
    const source = { type: sourceTypes.DEVICE_LOCATION, fieldId: 'name', dataType: dataTypes.TEXT };
    expect(getBindingValue(source, makeContext(state))).toBe('1 Main St');
    expect(getBindingValue(source, makeContext(makeState()))).toBeUndefined();
  });

  it.each([
    [[{ id: 3 }, { id: 5 }], true],
    [undefined, false],
  ])('tells whether the list %o holds the record', (list, expected) => {
    const context = makeContext(makeState(), { getBinding: () => ({ id: 1, c_msgs_value: list }) });
    const autosave = {
      type: sourceTypes.AUTOSAVE,
      source: hasMany(listItem(T_USERS, 'l1')),
      value: { type: sourceTypes.PARAM, paramId: 'r', dataType: dataTypes.TEXT },
    };
    expect(getBindingValue(autosave, { ...context, getParams: () => ({ r: 5 }) })).toBe(expected);
  });

  it('gives the payload values of external users and nothing outside a chain', () => {
    const context = makeContext(makeState({ tokens: { [DS]: tokenFor({ id: 'ext-1', authToken: 'tok' }) } }));
    expect(getBindingValue({ type: sourceTypes.EXTERNAL_USERS_ID, datasourceId: DS }, context)).toBe('ext-1');
    expect(getBindingValue({ type: sourceTypes.EXTERNAL_USERS_TOKEN, datasourceId: DS }, context)).toBe(
      'tok',
    );
    expect(
      getBindingValue({ type: sourceTypes.CUSTOM_ACTION, customActionId: 'c', key: 'a' }, context),
    ).toBeUndefined();
    const inChain = { ...context, getCustomActionOutput: (id: string, key?: string) => `${id}:${key}` };
    expect(getBindingValue({ type: sourceTypes.CUSTOM_ACTION, customActionId: 'c', key: 'a' }, inChain)).toBe(
      'c:a',
    );
  });

  it('lists a whole table by ascending id and absent before it arrives', () => {
    const stored = withMeta(T_PROMPTS, [{ id: 10 }, { id: 2 }, { id: 'x' }]);
    const ids = <{ id: unknown }[]>(
      getBindingValue(table(T_PROMPTS), makeContext(makeState({ tables: { [T_PROMPTS]: stored } })))
    );
    expect(ids.map((x) => x.id)).toEqual([2, 10, 'x']);
    expect(getBindingValue(table(T_PROMPTS), makeContext(makeState()))).toBeUndefined();
  });
});

describe('getObjectBinding and evaluateBinding', () => {
  it.each([5, '', null, 'text'])('gives %o for itself', (x) => {
    expect(evaluateBinding(makeState(), x, makeContext(makeState()))).toBe(x);
  });

  it('serves a list binding from its collection under the route parameters', () => {
    const records = withMeta(T_PROMPTS, [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]);
    const params = { p: 1 };
    const state = makeState({
      tables: { [T_PROMPTS]: records },
      collections: { list1: { params, tableId: T_PROMPTS, ids: [2, 1, 3] } },
    });
    const object = { id: 'list1', dataBinding: binding(table(T_PROMPTS)) };
    const context = makeContext(state, { getParams: () => params });
    expect((getObjectBinding(state, object, context) as { id: unknown }[]).map((x) => x.id)).toEqual([2, 1]);
    expect(context.objectId).toBe('list1');
    expect(
      getObjectBinding(state, object, makeContext(state, { getParams: () => ({ p: 2 }) })),
    ).toBeUndefined();
  });

  it('takes an aggregate from server rows of the collection', () => {
    const rows = withMeta(T_PROMPTS, [{ id: 'count', [`${T_PROMPTS}_count`]: 41 }]);
    const state = makeState({
      tables: { [T_PROMPTS]: rows },
      collections: { c1: { tableId: T_PROMPTS, ids: ['count'], isAggregate: true } },
    });
    const object = {
      id: 'c1',
      dataBinding: binding({ type: sourceTypes.COUNT, source: table(T_PROMPTS) }, { id: 'c1' }),
    };
    expect(getObjectBinding(state, object, makeContext(state))).toBe(41);
  });
});

describe('chain operations', () => {
  it('decides which lists are collections of their own', () => {
    expect(shouldHaveCollection(hasMany(currentUser()))).toBe(true);
    expect(shouldHaveCollection({ type: sourceTypes.COUNT, source: table(T_PROMPTS) })).toBe(true);
    const param = { type: sourceTypes.PARAM, paramId: 'p', dataType: dataTypes.OBJECT, tableId: T_USERS };
    expect(shouldHaveCollection(hasMany(param))).toBe(true);
    expect(shouldHaveCollection(hasMany(listItem(T_USERS, 'l1')))).toBe(false);
    expect(shouldHaveCollection(currentUser())).toBe(false);
  });

  it('builds one include path, nearest the root first', () => {
    const belongs = {
      type: sourceTypes.BELONGS_TO,
      fieldId: 'F2',
      tableId: 't2',
      dataType: dataTypes.OBJECT,
      source: currentUser(),
    };
    expect(getIncludes(hasMany(belongs, 'F1'))).toEqual(['belongsTo~F2.hasMany~F1']);
    expect(getIncludes(field(currentUser(), 'x'))).toEqual([]);
  });

  it('walks dotted paths, stopping at falsy values', () => {
    expect(getFieldValue({ a: 0 }, 'a.b')).toBe(0);
    expect(getFieldValue({ a: { b: 2 } }, '')).toBeNull();
    expect(
      searchForSource({ x: [{ y: { type: sourceTypes.DEVICE_LOCATION } }] }, sourceTypes.DEVICE_LOCATION),
    ).toBe(true);
    expect(getBindingDataType(binding(field(currentUser(), 'n', dataTypes.NUMBER)))).toBe(dataTypes.NUMBER);
    expect(getBindingDataType(undefined)).toBe(dataTypes.TEXT);
  });

  it('gives record ids for association steps and refuses unknown selectors', () => {
    const context = makeContext(makeState({ tokens: { [DS]: tokenFor({ userId: 3 }) } }));
    expect(getId(currentUser(), context)).toBe(3);
    expect(
      getId(
        { type: sourceTypes.PARAM, paramId: 'p', dataType: dataTypes.OBJECT },
        { getParams: () => ({ p: 8 }) },
      ),
    ).toBe(8);
    expect(getId(table(T_PROMPTS), context)).toBeNull();
    const bad = { ...currentUser(), selector: { type: 'NOPE' } };
    expect(() => getId(bad, context)).toThrow('INVALID SELECTOR: {"type":"NOPE"}');
    expect(
      getId(
        { ...currentUser(), selector: { type: selectors.ROUTE_PARAM } },
        { getParams: () => ({ [`${DS}.${T_USERS}`]: 4 }) },
      ),
    ).toBe(4);
  });
});

describe('list item scope', () => {
  it.each([
    ['12', 12],
    ['1e3', '1e3'],
    ['007', '007'],
    [5, 5],
    ['abc', 'abc'],
  ])('reads the id %o of a row as %o', (id, expected) => {
    const scope = createListItemScope(
      {},
      { listObjectId: 'list1', record: { id, _meta: { datasourceId: DS, tableId: T_PROMPTS } } },
    );
    expect(scope.getBinding('list1')?.id).toBe(expected);
  });

  it('adds its record to the enclosing scope', () => {
    const outer = createListItemScope(
      {},
      { listObjectId: 'l1', record: { id: 1 }, datasourceId: DS, tableId: 'ta' },
    );
    const inner = createListItemScope(outer, {
      listObjectId: 'l2',
      bindingId: 'b2',
      record: { id: 2 },
      datasourceId: DS,
      tableId: 'tb',
    });
    expect(inner.getBindingsList()).toEqual([1, 2]);
    expect(inner.getBindings()).toEqual({ [`${DS}.ta`]: 1, [`${DS}.tb`]: 2 });
    expect(inner.getBinding('l1')?.id).toBe(1);
    expect(inner.getBinding('b2')?.id).toBe(2);
    expect(inner.getBinding('l2')).toBe(inner.getBinding('l2'));
  });

  it.each([
    [
      'the source it is given, not the record meta',
      { datasourceId: DS, tableId: 'list' },
      { [`${DS}.list`]: 3 },
    ],
    ['no key without a source', {}, {}],
    ['no key with half a source', { datasourceId: DS }, {}],
  ])('keys its record by %s', (_name, source, expected) => {
    const scope = createListItemScope(
      { getBindings: () => ({}) },
      { listObjectId: 'l', record: { id: 3, _meta: { datasourceId: 'other', tableId: 'meta' } }, ...source },
    );
    expect(scope.getBindings()).toEqual(expected);
  });
});
