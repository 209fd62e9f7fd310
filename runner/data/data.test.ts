import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logout, setAuthToken } from './auth';
import {
  createAssociation,
  createObject,
  deleteAssociation,
  deleteObject,
  fetch as fetchQuery,
  getCollection,
  getIsCollectionAggregate,
  getItemById,
  getTableData,
  hashObject,
  updateObject,
  type FetchQuery,
} from './data';
import { startRecordingServer, type RecordingServer } from './recordingServer.testkit';
import type { RuntimeStore } from './store';
import { freshRun, makeToken } from './testStore.testkit';
import { getCurrentToast } from './toasts';

const DS = 'ds00000000000000000000001';
const TABLE = 't_0000000000000000000000001';
const TOKEN = makeToken({ userId: 7 });

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, created_at: 'c', updated_at: 'u', c_name: `row ${from + index}` }));

let server: RecordingServer;
let store: RuntimeStore;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  ({ store } = freshRun());
  server.requests.length = 0;
  server.respond(() => ({ status: 200, body: [] }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const signIn = () => store.dispatch(setAuthToken(DS, TOKEN));

const listQuery = (extra: Partial<FetchQuery> = {}): FetchQuery => ({
  datasourceId: DS,
  tableId: TABLE,
  id: null,
  bindingId: ['list1'],
  routeParams: { screenParam: 'a' },
  ...extra,
});

async function fetchPage(query: FetchQuery) {
  return store.dispatch(fetchQuery(server.baseURL, query)!);
}

const ids = (bindingId = 'list1', routeParams: Record<string, unknown> = { screenParam: 'a' }) =>
  getCollection(store.getState(), bindingId, routeParams)?.map((record) => record.id);

describe('list and record requests', () => {
  it('sends a list query with its keys in order and the bearer token', async () => {
    signIn();
    server.respond(() => ({ body: rows(1, 2) }));
    await fetchPage(
      listQuery({
        appId: 'app-1',
        componentId: 'screen1',
        bindingIds: ['list1', 'list2'],
        appVersion: '1.4.0',
        filter: { relation: [{ targetTable: 't_2', type: 'hasManyRelation', fieldId: 'c_f' }], fieldId: 'id', value: 3 },
        includes: ['belongsTo~c_a', 'hasMany~c_b'],
        counts: ['c_c'],
        sort: '-c_name',
        sortReference: '52.5,13.4',
        limit: 20,
        offset: 0,
        columnFilter: 'W10=',
        apiFilter: 'e30=',
      }),
    );
    const [sent] = server.requests;
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe(`/databases/${DS}/tables/${TABLE}`);
    expect(sent.query.map(([key]) => key)).toEqual([
      'appId',
      'componentId',
      'bindingIds',
      'imageMeta',
      'evaluateBindings',
      'version',
      'filter',
      'include',
      'counts',
      'sort',
      'sortReference',
      'limit',
      'column_filter',
      'api_filter',
    ]);
    expect(Object.fromEntries(sent.query)).toMatchObject({
      bindingIds: 'list1,list2',
      include: 'belongsTo~c_a,hasMany~c_b',
      sort: '-c_name',
      limit: '20',
    });
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('goes without the header when no token is held', async () => {
    await fetchPage(listQuery());
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].query).toEqual([
      ['imageMeta', 'true'],
      ['evaluateBindings', 'true'],
      ['include', ''],
    ]);
  });

  it('fetches one record by id, merging it over the cached one', async () => {
    server.respond(() => ({ body: [{ id: 5, c_name: 'old', c_other: 'kept' }] }));
    await fetchPage(listQuery());
    server.respond(() => ({ body: { id: 5, c_name: 'new' } }));
    await fetchPage({ datasourceId: DS, tableId: TABLE, id: 5, includes: ['belongsTo~c_a'] });
    const sent = server.requests[1];
    expect(sent.path).toBe(`/databases/${DS}/tables/${TABLE}/5`);
    expect(sent.query.map(([key]) => key)).toEqual(['imageMeta', 'evaluateBindings', 'include']);
    expect(getItemById(store.getState(), TABLE, 5)).toMatchObject({
      id: 5,
      c_name: 'new',
      c_other: 'kept',
      _meta: { datasourceId: DS, tableId: TABLE, id: 5 },
    });
  });

  it('encodes ids as one path segment', async () => {
    await fetchPage({ datasourceId: DS, tableId: TABLE, id: '../../sessions?x=1' });
    expect(server.requests[0].path).toBe(`/databases/${DS}/tables/${TABLE}/..%2F..%2Fsessions%3Fx%3D1`);
    expect(server.requests[0].query.map(([key]) => key)).toEqual(['imageMeta', 'evaluateBindings']);
  });
});

describe('collections by binding and route parameters', () => {
  it('appends a later page and replaces the list with an offset-0 answer', async () => {
    server.respond(() => ({ body: rows(1, 45) }));
    await fetchPage(listQuery());
    server.respond(() => ({ body: rows(100, 20) }));
    await fetchPage(listQuery({ offset: 0, limit: 20 }));
    expect(ids()).toEqual(rows(100, 20).map((row) => row.id));

    server.respond(() => ({ body: rows(200, 20) }));
    await fetchPage(listQuery({ offset: 20, limit: 20 }));
    expect(ids()).toEqual([...rows(100, 20), ...rows(200, 20)].map((row) => row.id));
    expect(Object.fromEntries(server.requests[2].query)).toMatchObject({ offset: '20', limit: '20' });
  });

  it('keeps every binding of the query and every route key apart', async () => {
    server.respond(() => ({ body: rows(1, 2) }));
    await fetchPage(listQuery({ bindingId: ['list1', 'list2'] }));
    server.respond(() => ({ body: rows(10, 1) }));
    await fetchPage(listQuery({ routeParams: { screenParam: 'b' } }));
    expect(ids('list1')).toEqual([1, 2]);
    expect(ids('list2')).toEqual([1, 2]);
    expect(ids('list1', { screenParam: 'b' })).toEqual([10]);
    expect(getCollection(store.getState(), 'list1', { other: 1 })).toBeNull();
    expect(Object.keys(getTableData(store.getState(), TABLE) ?? {})).toEqual(['1', '2', '10']);
  });

  it.each([
    ['a failed later page', 20],
    ['a failed first page or poll', 0],
  ])('%s keeps the records already shown', async (_name, offset) => {
    server.respond(() => ({ body: rows(1, 20) }));
    await fetchPage(listQuery());
    server.respond(() => ({ status: 500, body: { error: 'down' } }));
    await expect(fetchPage(listQuery({ offset }))).rejects.toMatchObject({ response: { status: 500 } });
    expect(ids()).toHaveLength(20);
    expect(getCurrentToast(store.getState())).toBeNull();
  });

  it('stores a single object answer as a list of one', async () => {
    server.respond(() => ({ body: { id: 3 } }));
    await fetchPage(listQuery());
    expect(ids()).toEqual([3]);
  });

  it.each([
    [[{ id: 'count' }], true],
    [[{ id: 'sum_abc' }, { id: 'minMax_abc' }], true],
    [[{ id: 'count' }, { id: 4 }], false],
    [[], false],
  ])('marks the aggregate rows %j as aggregate: %s', async (body, expected) => {
    server.respond(() => ({ body }));
    await fetchPage(listQuery());
    expect(getIsCollectionAggregate(store.getState(), 'list1', { screenParam: 'a' })).toBe(expected);
  });

  it('routes keys are equal for equal parameters in any order', () => {
    expect(hashObject({ a: 1, b: { c: 2, d: 3 } })).toBe(hashObject({ b: { d: 3, c: 2 }, a: 1 }));
    expect(hashObject({ a: 1 })).not.toBe(hashObject({ a: '1' }));
    expect(hashObject(undefined)).toBe(hashObject({}));
  });

  it('keys legacy API rows by their primary key, the last segment of a URL key', async () => {
    const datasource = {
      type: 'api',
      baseURL: `${server.baseURL}/api/`,
      collections: {
        people: {
          baseURL: 'people',
          endpoints: [{ id: 'list', type: 'list', enabled: true, collectionPath: 'results' }],
          primaryKeyField: 'url',
          primaryKeyType: 'url',
        },
      },
    };
    server.respond(() => ({ body: { results: [{ url: 'https://x/people/4', name: 'A' }] } }));
    await fetchPage({ datasourceId: DS, collectionId: 'people', endpointId: 'list', datasource, bindingId: 'list1' });
    expect(server.requests[0].path).toBe('/api/people/');
    expect(getCollection(store.getState(), 'list1', undefined)?.map((r) => r.name)).toEqual(['A']);
    expect(getItemById(store.getState(), 'people', '4')).toMatchObject({ _meta: { tableId: 'people', id: '4' } });
  });
});

describe('record writes', () => {
  beforeEach(async () => {
    signIn();
    server.respond(() => ({ body: rows(1, 3) }));
    await fetchPage(listQuery());
    server.requests.length = 0;
  });

  it('creates with a POST to the table URL and stores the answer by table', async () => {
    server.respond(() => ({ body: { id: 99, c_name: 'made' } }));
    const result = await store.dispatch(
      createObject(server.baseURL, { datasourceId: DS, tableId: TABLE, object: { c_name: 'made' } }),
    );
    const [sent] = server.requests;
    expect([sent.method, sent.path]).toEqual(['POST', `/databases/${DS}/tables/${TABLE}`]);
    expect(sent.query).toEqual([
      ['imageMeta', 'true'],
      ['evaluateBindings', 'true'],
      ['include', ''],
    ]);
    expect(sent.body).toEqual({ c_name: 'made' });
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(result.value.data).toEqual({ id: 99, c_name: 'made' });
    expect(getItemById(store.getState(), TABLE, 99)).toMatchObject({ c_name: 'made' });
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('shows an update at once and takes it back when the service refuses it', async () => {
    let refuse!: () => void;
    server.respond(
      () =>
        new Promise((resolve) => {
          refuse = () => resolve({ status: 403, body: { message: 'no' } });
        }),
    );
    const pending = store.dispatch(updateObject(server.baseURL, DS, TABLE, 2, { c_name: 'changed' }));
    expect(getItemById(store.getState(), TABLE, 2)).toMatchObject({ c_name: 'changed' });
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    const [sent] = server.requests;
    expect([sent.method, sent.path, sent.body]).toEqual(['PUT', `/databases/${DS}/tables/${TABLE}/2`, { c_name: 'changed' }]);
    expect(sent.query).toEqual([
      ['imageMeta', 'true'],
      ['evaluateBindings', 'true'],
    ]);
    refuse();
    await expect(pending).rejects.toMatchObject({ response: { status: 403, data: { message: 'no' } } });
    expect(getItemById(store.getState(), TABLE, 2)).toMatchObject({ c_name: 'row 2', updated_at: 'u' });
    expect(getCurrentToast(store.getState())?.body).toBe('Action Cannot Be Completed');
  });

  it('keeps a later update when an earlier one is refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-01-01T00:00:00Z') });
    const answers: ((status: number) => void)[] = [];
    server.respond(
      (request) =>
        new Promise((resolve) => {
          answers.push((status) => resolve({ status, body: { id: 2, ...(request.body as object) } }));
        }),
    );
    const first = store.dispatch(updateObject(server.baseURL, DS, TABLE, 2, { c_name: 'first' }));
    vi.setSystemTime(new Date('2024-01-01T00:00:01Z'));
    const second = store.dispatch(updateObject(server.baseURL, DS, TABLE, 2, { c_name: 'second' }));
    vi.useRealTimers();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0](409);
    await expect(first).rejects.toBeTruthy();
    expect(getItemById(store.getState(), TABLE, 2)).toMatchObject({ c_name: 'second' });
    answers[1](200);
    await second;
  });

  it('leaves no record behind when an update of an uncached record is refused', async () => {
    server.respond(() => ({ status: 404, body: {} }));
    await expect(store.dispatch(updateObject(server.baseURL, DS, TABLE, 77, { c_name: 'x' }))).rejects.toBeTruthy();
    expect(getItemById(store.getState(), TABLE, 77)).toBeUndefined();
  });

  it('queues an update that got no answer and keeps its change', async () => {
    server.respond(() => ({ hangUp: true }));
    await expect(store.dispatch(updateObject(server.baseURL, DS, TABLE, 2, { c_name: 'offline' }))).rejects.toBeTruthy();
    expect(getItemById(store.getState(), TABLE, 2)).toMatchObject({ c_name: 'offline' });
    expect(store.offlineQueue.take()).toEqual([
      { kind: 'update', meta: expect.objectContaining({ datasourceId: DS, tableId: TABLE, objectId: 2 }) },
    ]);
  });

  it('removes a deleted record at once, from every list', async () => {
    let answer!: () => void;
    server.respond(() => new Promise((resolve) => (answer = () => resolve({ status: 204 }))));
    const pending = store.dispatch(deleteObject(server.baseURL, { datasourceId: DS, tableId: TABLE, objectId: 1 }));
    expect(getItemById(store.getState(), TABLE, 1)).toBeUndefined();
    expect(ids()).toEqual([2, 3]);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect([server.requests[0].method, server.requests[0].path]).toEqual(['DELETE', `/databases/${DS}/tables/${TABLE}/1`]);
    expect(server.requests[0].body).toBeUndefined();
    answer();
    await pending;
    expect(store.getState().data.collections.list1[hashObject({ screenParam: 'a' })].ids).toEqual([1, 2, 3]);
  });

  it('links and unlinks two records on the relation URL', async () => {
    const args = {
      baseURL: server.baseURL,
      datasourceId: DS,
      table1Id: TABLE,
      object1Id: 3,
      table2Id: 't_2',
      object2Id: 9,
      fieldId: 'c_rel',
    };
    const created = await store.dispatch(createAssociation(args));
    await store.dispatch(deleteAssociation(args));
    const [link, unlink] = server.requests;
    expect([link.method, link.path, link.body]).toEqual([
      'POST',
      `/databases/${DS}/tables/${TABLE}/3/c_rel`,
      { tableId: 't_2', id: 9 },
    ]);
    expect([unlink.method, unlink.path]).toEqual(['DELETE', `/databases/${DS}/tables/${TABLE}/3/c_rel/t_2/9`]);
    expect(link.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(created.value).toMatchObject({ object1Id: 3, request: { status: 200 } });
  });

  it('raises the toast for a refused link and logs no token or typed password', async () => {
    server.respond(() => ({ status: 500, body: { error: 'bad' } }));
    await expect(store.dispatch(createAssociation({
      baseURL: server.baseURL, datasourceId: DS, table1Id: TABLE, object1Id: 3, table2Id: 't_2', object2Id: 9, fieldId: 'c_rel',
    }))).rejects.toBeTruthy();
    await expect(
      store.dispatch(createObject(server.baseURL, { datasourceId: DS, tableId: TABLE, object: { password: 's3cret!' } })),
    ).rejects.toBeTruthy();
    server.respond(() => ({ hangUp: true }));
    await expect(
      store.dispatch(updateObject(server.baseURL, DS, TABLE, 2, { password: 's3cret!' })),
    ).rejects.toBeTruthy();
    expect(getCurrentToast(store.getState())?.body).toBe('Action Cannot Be Completed');
    const logged = JSON.stringify([
      ...vi.mocked(console.log).mock.calls,
      ...vi.mocked(console.error).mock.calls,
    ], (_key, value) => (value instanceof Error ? { ...value, message: value.message } : value));
    expect(logged).not.toContain(TOKEN);
    expect(logged).not.toContain('s3cret!');
    expect(logged).not.toMatch(/authorization/i);
  });

  it('empties the cache at log-out', async () => {
    store.dispatch(logout([DS]));
    expect(getCollection(store.getState(), 'list1', { screenParam: 'a' })).toBeNull();
    expect(getTableData(store.getState(), TABLE)).toBeUndefined();
  });
});
