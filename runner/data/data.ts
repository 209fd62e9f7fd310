import { sourceTypes } from '../core/constants';
import { metaOf, payloadOf, type AnyAction, type Operation, type SettledRequest } from './actionTypes';
import { LOGOUT } from './auth';
import type { ApiEndpointRecord, DatasourceRecord } from '../core/dataModel';
import { isHttpError, type HttpResponse } from './http';
import { isDeepStrictEqual } from './deepEqual';
import { setOwn } from './objectHelpers';
import { requiresValidation } from './offlineQueue';
import { request } from './request';
import type { TokenMemory } from './sessionToken';
import {
  apiURL,
  buildURL,
  encodePathSegment,
  type BuildURLOptions,
  type ExternalCollectionResolvers,
  type RelationFilter,
} from './urls';
import { isObjectLike, isRecord } from '../core/objectGuards';

export type StoredRecord = Record<string, unknown> & { _meta?: RecordMeta };

/** What an update or delete action carries beside its request (a create's meta has the first ids). */
export interface WriteMeta {
  baseURL?: string;
  datasourceId: string;
  tableId: string;
  objectId: string | number;
  object?: Record<string, unknown>;
  /** The record before an optimistic update, to take it back. */
  oldObject?: StoredRecord;
  updatedAt?: string;
  requiresValidation?: unknown;
  appId?: string;
}

interface RecordMeta {
  datasourceId: string;
  tableId: string;
  /** The row's key as the service sent it. */
  id: unknown;
  [key: string]: unknown;
}

export interface CollectionEntry {
  tableId: string;
  /** The rows' keys as the service sent them, in order. */
  ids: unknown[];
  isAggregate: boolean;
}

export interface DataState {
  tables: Record<string, Record<string, StoredRecord>>;
  collections: Record<string, Record<string, CollectionEntry>>;
}

/** A screen's query as the data client takes it: a planned dependency plus the screen's additions. */
export interface FetchQuery {
  datasourceId: string;
  tableId?: string;
  collectionId?: string;
  endpointId?: string;
  id?: string | number | null;
  filter?: RelationFilter | null;
  counts?: string[];
  includes?: string[];
  sort?: string | null;
  sortReference?: string;
  limit?: number | null;
  offset?: number;
  routeParams?: Record<string, unknown>;
  columnFilter?: string;
  apiFilter?: string;
  apiParams?: Record<string, unknown>;
  isCurrentUser?: boolean;
  bindingId?: string | string[];
  bindingIds?: string[];
  appId?: string;
  componentId?: string;
  appVersion?: string;
  datasource?: DatasourceRecord;
  state?: unknown;
  getParams?: () => Record<string, unknown>;
  [other: string]: unknown;
}

const FETCH_COLLECTION = 'FETCH_COLLECTION';
export const FETCH_OBJECT = 'FETCH_OBJECT';
export const CREATE_OBJECT = 'CREATE_OBJECT';
export const UPDATE_OBJECT = 'UPDATE_OBJECT';
export const DELETE_OBJECT = 'DELETE_OBJECT';
export const CREATE_ASSOCIATION = 'CREATE_ASSOCIATION';
export const DELETE_ASSOCIATION = 'DELETE_ASSOCIATION';

/**
 * Aggregate kinds the service computes itself; their rows' ids begin with the kind's text.
 * @public
 */
export const serverSideAggregates: ReadonlySet<string> = new Set([
  sourceTypes.COUNT,
  sourceTypes.MIN,
  sourceTypes.MAX,
  sourceTypes.MIN_MAX,
  sourceTypes.SUM,
  sourceTypes.AVERAGE,
]);

export const initialDataState = (): DataState => ({ tables: {}, collections: {} });

// ---------------------------------------------------------------------------------------------
// Keys

function stableJSON(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => stableJSON(item ?? null)).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const entries = Object.keys(record)
      .filter((key) => record[key] !== undefined && typeof record[key] !== 'function')
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableJSON(record[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}


/** The route key: equal for maps with the same entries, whatever their order. */
export const hashObject = (routeParams: unknown): string =>
  stableJSON(routeParams ?? {});

/** A row's key: its id, or for a legacy API collection its primary-key field (the last segment of a URL key). */
function recordKeyOf(record: StoredRecord, datasource: DatasourceRecord | undefined, tableId: string): unknown {
  if (datasource?.type !== 'api') return record.id;
  const collection = datasource.collections?.[tableId];
  const value = record[collection?.primaryKeyField || 'id'];
  if (collection?.primaryKeyType === 'url' && typeof value === 'string') return value.slice(value.lastIndexOf('/') + 1);
  return value;
}

/**
 * A new tables map with the record written under its key, carrying `_meta`.
 * @public
 */
export function indexObject(
  tables: DataState['tables'],
  record: unknown,
  datasourceId: string,
  tableId: string,
  datasource?: DatasourceRecord,
): DataState['tables'] {
  if (!isRecord(record)) return tables;
  const id = recordKeyOf(record, datasource, tableId);
  if (id === undefined || id === null) return tables;
  // The key as a property name, as indexing with the id itself would make it.
  const key = String(id);
  const meta = isObjectLike(record._meta) ? record._meta : {};
  const stored = { ...record, _meta: { ...meta, datasourceId, tableId, id } };
  const current = tables[tableId];
  // A re-read record that did not change keeps its identity, so rows showing it do not draw again.
  if (current && Object.prototype.hasOwnProperty.call(current, key) && isDeepStrictEqual(current[key], stored)) {
    return tables;
  }
  const table = setOwn({ ...(current ?? {}) }, key, stored);
  return setOwn({ ...tables }, tableId, table);
}

const isAggregateId = (id: unknown): boolean =>
  typeof id === 'string' && serverSideAggregates.has(id.split('_')[0]);

const isAggregateList = (ids: readonly unknown[]): boolean => ids.length > 0 && ids.every(isAggregateId);

// ---------------------------------------------------------------------------------------------
// Action creators

const endpointOf = (datasource: DatasourceRecord | undefined, collectionId?: string, endpointId?: string) =>
  collectionId ? datasource?.collections?.[collectionId]?.endpoints?.find((e) => e.id === endpointId) : undefined;

const isLegacyApi = (query: FetchQuery): boolean => query.datasource?.type === 'api';

function queryURL(baseURL: string, query: FetchQuery): string | null {
  if (isLegacyApi(query)) {
    return apiURL({
      datasource: query.datasource,
      collectionId: query.collectionId ?? '',
      endpointId: query.endpointId,
      apiParams: query.apiParams,
      id: query.id,
    });
  }
  return buildURL(baseURL, query as BuildURLOptions);
}

/**
 * A record operation: dispatched, it becomes the request action of its type, whose request is
 * made then, with the session tokens of the store it was dispatched to (never another runtime's).
 */
export type RequestOperation<Result> = Operation<Promise<SettledRequest<Result>>>;

function requestOperation<Result>(
  type: string,
  meta: object | undefined,
  send: (tokens: TokenMemory | undefined) => Promise<Result>,
): RequestOperation<Result> {
  return (dispatch, _getState, services) =>
    dispatch<Result>({ type, payload: send(services?.sessionTokens), ...(meta && { meta }) });
}

function queryRequest(type: string, baseURL: string, query: FetchQuery): RequestOperation<HttpResponse> | null {
  const url = queryURL(baseURL, query);
  if (!url) return null;
  return requestOperation(type, query, (tokens) => request(query.datasourceId, url, 'get', undefined, tokens));
}

/**
 * A list query's GET; null when no URL can be formed, so nothing is fetched.
 * @public
 */
export const fetchCollection = (baseURL: string, query: FetchQuery): RequestOperation<HttpResponse> | null =>
  queryRequest(FETCH_COLLECTION, baseURL, query);

export const fetchItem = (baseURL: string, query: FetchQuery): RequestOperation<HttpResponse> | null =>
  queryRequest(FETCH_OBJECT, baseURL, query);

const isListEndpoint = (endpoint: ApiEndpointRecord): boolean => endpoint.type === 'list' || !!endpoint.isList;

/** A list query (id null, or a list endpoint) goes to `fetchCollection`, any other to `fetchItem`. */
export function fetch(baseURL: string, query: FetchQuery): RequestOperation<HttpResponse> | null {
  let isList = query.id === null;
  if (isLegacyApi(query)) {
    const endpoint = endpointOf(query.datasource, query.collectionId, query.endpointId);
    if (endpoint) isList = isListEndpoint(endpoint);
  }
  return isList ? fetchCollection(baseURL, query) : fetchItem(baseURL, query);
}

/** The one shape of a record operation's arguments. */
export interface RecordArgs {
  datasourceId: string;
  tableId: string;
  datasource?: DatasourceRecord;
  getParams?: () => Record<string, unknown>;
  state?: unknown;
  /** Needed for a table of an external collection only. */
  resolvers?: ExternalCollectionResolvers;
}

export interface UpdateArgs extends RecordArgs {
  objectId: string | number;
  object: Record<string, unknown>;
}

export function createObject(
  baseURL: string,
  args: RecordArgs & { object: Record<string, unknown> },
): RequestOperation<HttpResponse<StoredRecord>> {
  const { datasourceId, tableId, object, datasource, getParams, state, resolvers } = args;
  const url = buildURL(baseURL, { datasourceId, tableId, datasource, getParams, state, resolvers });
  return requestOperation(CREATE_OBJECT, { datasourceId, tableId }, (tokens) =>
    request<StoredRecord>(datasourceId, url, 'post', object, tokens),
  );
}

type UpdateOperation = Operation<Promise<SettledRequest<HttpResponse<StoredRecord>>>, { data: DataState }>;

/**
 * An optimistic PUT: the change shows at once and is taken back if the service refuses it. Takes
 * the arguments as one record, as the other record operations do, or in their long positional form.
 */
export function updateObject(baseURL: string, args: UpdateArgs): UpdateOperation;
export function updateObject(
  baseURL: string,
  datasourceId: string,
  tableId: string,
  objectId: string | number,
  object: Record<string, unknown>,
  datasource?: DatasourceRecord,
  getParams?: () => Record<string, unknown>,
  state?: unknown,
): UpdateOperation;
export function updateObject(baseURL: string, first: string | UpdateArgs, ...rest: unknown[]): UpdateOperation {
  const args: UpdateArgs =
    typeof first === 'object'
      ? first
      : {
          datasourceId: first,
          tableId: rest[0] as string,
          objectId: rest[1] as string | number,
          object: rest[2] as Record<string, unknown>,
          datasource: rest[3] as DatasourceRecord | undefined,
          getParams: rest[4] as (() => Record<string, unknown>) | undefined,
          state: rest[5],
        };
  const { datasourceId, tableId, objectId, object, datasource, getParams, state, resolvers } = args;
  return (dispatch, getState, services) => {
    const url = buildURL(baseURL, { datasourceId, tableId, id: objectId, datasource, getParams, state, resolvers });
    const oldObject = getState().data.tables[tableId]?.[objectId];
    return dispatch({
      type: UPDATE_OBJECT,
      payload: request<StoredRecord>(datasourceId, url, 'put', object, services?.sessionTokens),
      meta: { baseURL, datasourceId, tableId, objectId, object, oldObject, updatedAt: new Date().toISOString() },
    });
  };
}

export function deleteObject(
  baseURL: string,
  args: RecordArgs & { objectId: string | number },
): RequestOperation<HttpResponse> {
  const { datasourceId, tableId, objectId, datasource, getParams, state, resolvers } = args;
  const url = buildURL(baseURL, { datasourceId, tableId, id: objectId, datasource, getParams, state, resolvers });
  return requestOperation(DELETE_OBJECT, { baseURL, datasourceId, tableId, objectId }, (tokens) =>
    request(datasourceId, url, 'delete', undefined, tokens),
  );
}

export interface AssociationArgs {
  baseURL: string;
  datasourceId: string;
  table1Id: string;
  object1Id: string | number;
  table2Id: string;
  object2Id: string | number;
  fieldId: string;
}

/** What a relation change answers: its arguments and the service's answer. */
export type AssociationResult = AssociationArgs & { request: HttpResponse };

const relationURL = ({ baseURL, datasourceId, table1Id, object1Id, fieldId }: AssociationArgs): string =>
  buildURL(baseURL, { datasourceId, tableId: table1Id, id: object1Id, fieldId });

/** Links record 1's relation field to record 2; the request starts when the store handles the action. */
export const createAssociation = (args: AssociationArgs): RequestOperation<AssociationResult> =>
  requestOperation(CREATE_ASSOCIATION, undefined, (tokens) =>
    request(args.datasourceId, relationURL(args), 'post', { tableId: args.table2Id, id: args.object2Id }, tokens).then(
      (response) => ({ ...args, request: response }),
    ),
  );

export const deleteAssociation = (args: AssociationArgs): RequestOperation<AssociationResult> =>
  requestOperation(DELETE_ASSOCIATION, undefined, (tokens) => {
    const [path, query] = relationURL(args).split('?');
    const url = `${path}/${encodePathSegment(args.table2Id)}/${encodePathSegment(args.object2Id)}?${query}`;
    return request(args.datasourceId, url, 'delete', undefined, tokens).then((response) => ({ ...args, request: response }));
  });

// ---------------------------------------------------------------------------------------------
// Selectors

interface WithData {
  data: DataState;
}

export function getCollection(state: WithData, bindingId: string, routeParams?: Record<string, unknown>): StoredRecord[] | null {
  const entry = state.data.collections[bindingId]?.[hashObject(routeParams)];
  if (!entry) return null;
  const table = state.data.tables[entry.tableId] ?? {};
  const keys = entry.ids.map(String);
  return keys.filter((key) => Object.prototype.hasOwnProperty.call(table, key)).map((key) => table[key]);
}

export const getIsCollectionAggregate = (state: WithData, bindingId: string, routeParams?: Record<string, unknown>): boolean =>
  state.data.collections[bindingId]?.[hashObject(routeParams)]?.isAggregate ?? false;

export const getTableData = (state: WithData, tableId: string): Record<string, StoredRecord> | undefined =>
  state.data.tables[tableId];

export function getItemById(state: WithData, tableId: string, id: string | number): StoredRecord | undefined {
  const table = state.data.tables[tableId];
  return table && Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Reducer

/** What a request action's answer holds: the service's body, unchecked. */
const bodyOf = (action: AnyAction): unknown => payloadOf<Partial<HttpResponse>>(action).data;

/** A row's key; a row that is not a record has none. */
const rowKeyOf = (row: unknown, datasource: DatasourceRecord | undefined, tableId: string): unknown =>
  isObjectLike(row) ? recordKeyOf(row, datasource, tableId) : undefined;

function rowsOf(action: AnyAction): unknown[] {
  const meta = metaOf<FetchQuery>(action);
  let body = bodyOf(action);
  if (isLegacyApi(meta)) {
    const collectionPath = endpointOf(meta.datasource, meta.collectionId, meta.endpointId)?.collectionPath;
    if (collectionPath) body = isObjectLike(body) ? body[collectionPath] : undefined;
  }
  if (body === undefined || body === null || body === '') return [];
  return Array.isArray(body) ? body : [body];
}

function storeCollection(state: DataState, action: AnyAction): DataState {
  const meta = metaOf<FetchQuery>(action);
  const tableId = meta.tableId || meta.collectionId || '';
  const rows = rowsOf(action);
  let tables = state.tables;
  for (const row of rows) tables = indexObject(tables, row, meta.datasourceId, tableId, meta.datasource);
  const bindingIds = meta.bindingId === undefined ? [] : Array.isArray(meta.bindingId) ? meta.bindingId : [meta.bindingId];
  if (bindingIds.length === 0) return { ...state, tables };
  const routeKey = hashObject(meta.routeParams);
  const keys = rows.map((row) => rowKeyOf(row, meta.datasource, tableId)).filter((key) => key !== undefined && key !== null);
  const collections = { ...state.collections };
  for (const bindingId of bindingIds) {
    const offset = Number(meta.offset) || 0;
    const kept = offset > 0 ? (collections[bindingId]?.[routeKey]?.ids ?? []).slice(0, offset) : [];
    const ids = [...kept, ...keys];
    const entries = setOwn({ ...(collections[bindingId] ?? {}) }, routeKey, { tableId, ids, isAggregate: isAggregateList(ids) });
    setOwn(collections, bindingId, entries);
  }
  return { tables, collections };
}

/** A fetched record laid over the copy the store holds; null when the answer holds no record. */
export function mergedFetchedRecord(state: DataState, action: AnyAction): StoredRecord | null {
  const meta = metaOf<FetchQuery>(action);
  const body = bodyOf(action);
  if (!isRecord(body)) return null;
  const tableId = meta.tableId || meta.collectionId || '';
  const key = recordKeyOf(body, meta.datasource, tableId);
  const cached = key === undefined || key === null ? undefined : getItemById({ data: state }, tableId, String(key));
  return { ...(cached ?? {}), ...body };
}

function storeItem(state: DataState, action: AnyAction): DataState {
  const meta = metaOf<FetchQuery>(action);
  const merged = mergedFetchedRecord(state, action);
  if (!merged) return state;
  const tableId = meta.tableId || meta.collectionId || '';
  return { ...state, tables: indexObject(state.tables, merged, meta.datasourceId, tableId, meta.datasource) };
}

function writeEntry(state: DataState, tableId: string, objectId: string | number, record: StoredRecord | undefined): DataState {
  const table = { ...(state.tables[tableId] ?? {}) };
  if (record === undefined) delete table[objectId];
  else setOwn(table, objectId, record);
  return { ...state, tables: setOwn({ ...state.tables }, tableId, table) };
}

const sameInstant = (a: unknown, b: unknown): boolean => {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const ta = new Date(a as string).getTime();
  return !Number.isNaN(ta) && ta === new Date(b as string).getTime();
};

/** A write the service refused takes its optimistic change back; one that got no answer waits in the queue. */
function refusedWrite(state: DataState, action: AnyAction): DataState {
  const meta = metaOf<WriteMeta>(action);
  const failure = action.payload;
  if (isHttpError(failure) && failure.response) {
    const cached = getItemById({ data: state }, meta.tableId, meta.objectId);
    if (cached && sameInstant(cached.updated_at, meta.updatedAt)) {
      return writeEntry(state, meta.tableId, meta.objectId, meta.oldObject);
    }
  }
  return state;
}

/** Pure: the logs, the offline queue and the current-user listener live in `dataEffectsMiddleware`. */
export function dataReducer(state: DataState = initialDataState(), action: AnyAction): DataState {
  switch (action.type) {
    case `${FETCH_COLLECTION}_FULFILLED`:
      return storeCollection(state, action);
    case `${FETCH_COLLECTION}_REJECTED`:
      // A failed page or poll keeps what the list already shows.
      return state;
    case `${FETCH_OBJECT}_FULFILLED`:
      return storeItem(state, action);
    case `${UPDATE_OBJECT}_PENDING`: {
      const meta = metaOf<WriteMeta>(action);
      if (requiresValidation(meta)) return state;
      const cached = getItemById({ data: state }, meta.tableId, meta.objectId);
      return writeEntry(state, meta.tableId, meta.objectId, { ...(cached ?? {}), ...meta.object, updated_at: meta.updatedAt });
    }
    case `${UPDATE_OBJECT}_REJECTED`:
    case `${DELETE_OBJECT}_REJECTED`:
      return refusedWrite(state, action);
    case `${CREATE_OBJECT}_FULFILLED`:
    case `${UPDATE_OBJECT}_FULFILLED`: {
      const meta = metaOf<WriteMeta>(action);
      return { ...state, tables: indexObject(state.tables, bodyOf(action), meta.datasourceId, meta.tableId) };
    }
    case `${DELETE_OBJECT}_PENDING`:
    case `${DELETE_OBJECT}_FULFILLED`: {
      const meta = metaOf<WriteMeta>(action);
      if (!getItemById({ data: state }, meta.tableId, meta.objectId)) return state;
      return writeEntry(state, meta.tableId, meta.objectId, undefined);
    }
    case LOGOUT:
      return initialDataState();
    default:
      return state;
  }
}
