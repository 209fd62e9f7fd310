import { encodeBase64URL } from '../../platform/base64';
import { sourceTypes } from '../core/constants';
import type { ApiCollectionRecord, ApiEndpointRecord, DatasourceRecord } from '../core/dataModel';

/** One path segment: whatever a route parameter, deep link or input holds, it cannot change the path. */
export const encodePathSegment = (value: unknown): string => encodeURIComponent(String(value));

type QueryValue = string | number | boolean | null | undefined;

/** Pairs in the order given; a pair whose value is absent is left out. */
export function writeQuery(pairs: readonly (readonly [string, QueryValue])[]): string {
  return pairs
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export const databaseURL = (baseURL: string, datasourceId: string): string =>
  `${baseURL}/databases/${encodePathSegment(datasourceId)}`;

const tableURL = (baseURL: string, datasourceId: string, tableId: string): string =>
  `${databaseURL(baseURL, datasourceId)}/tables/${encodePathSegment(tableId)}`;

export const loginUrl = (baseURL: string, datasourceId: string): string => `${databaseURL(baseURL, datasourceId)}/sessions`;

export const loginUrlExternal = (baseURL: string, datasourceId: string): string =>
  `${loginUrl(baseURL, datasourceId)}/external_login`;

export const uploadsURL = (baseURL: string): string => `${baseURL}/uploads`;

interface ExternalCollectionArgs {
  datasource: DatasourceRecord | undefined;
  tableId: string;
  state: unknown;
  getParams: (() => Record<string, unknown>) | undefined;
}

/**
 * The binding engine evaluates an external table's bound auth values and endpoint URLs; callers
 * above it hand its resolvers in, so URL building does not depend on it.
 */
export interface ExternalCollectionResolvers {
  resolveAuth(args: ExternalCollectionArgs): unknown;
  resolveEndpoints(args: ExternalCollectionArgs): unknown;
}

export interface RelationStep {
  targetTable: string;
  type: string;
  fieldId: string;
}

export interface RelationFilter {
  relation: RelationStep[];
  fieldId: 'id';
  value: unknown;
}

export interface BuildURLOptions {
  appId?: string;
  componentId?: string;
  datasourceId: string;
  datasource?: DatasourceRecord;
  tableId: string;
  id?: string | number | null;
  fieldId?: string;
  includes?: readonly string[] | null;
  sort?: string | null;
  sortReference?: string | null;
  limit?: number | string | null;
  offset?: number | string | null;
  columnFilter?: string | null;
  apiFilter?: string | null;
  bindingIds?: readonly string[] | null;
  appVersion?: string | null;
  state?: unknown;
  getParams?: () => Record<string, unknown>;
  counts?: readonly string[] | null;
  validateMode?: boolean;
  filter?: RelationFilter | null;
  /** Needed for a table of an external collection only. */
  resolvers?: ExternalCollectionResolvers;
  [other: string]: unknown;
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

// Nested values travel as compact JSON, which the service reads back as its lists and maps.
const asQueryJSON = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : JSON.stringify(value);

/** The URL of a table, a record or a record's relation, with the service's query keys in their order. */
export function buildURL(baseURL: string, options: BuildURLOptions): string {
  if (options.objectId !== undefined) throw new Error('Invalid opt supplied to buildURL: objectId');
  const { datasourceId, tableId, datasource } = options;
  const pairs: [string, QueryValue][] = [
    ['appId', options.appId],
    ['componentId', options.componentId],
    ['bindingIds', Array.isArray(options.bindingIds) ? options.bindingIds.join(',') : undefined],
    ['imageMeta', 'true'],
    ['evaluateBindings', 'true'],
  ];
  if (options.appVersion) pairs.push(['version', options.appVersion]);
  if (options.validateMode) pairs.push(['validateMode', 'true']);
  if (datasource?.tables?.[tableId]?.type === 'api') {
    const { resolvers } = options;
    if (!resolvers) {
      throw new Error(
        `Cannot build the URL of table "${tableId}": it is an external collection, whose auth values and endpoints need the binding engine's resolvers (options.resolvers).`,
      );
    }
    const args: ExternalCollectionArgs = { datasource, tableId, state: options.state, getParams: options.getParams };
    pairs.push(['auth', asQueryJSON(resolvers.resolveAuth(args))]);
    pairs.push(['endpoints', asQueryJSON(resolvers.resolveEndpoints(args))]);
  }
  const table = tableURL(baseURL, datasourceId, tableId);
  const includes = options.includes ?? [];

  if (options.id !== undefined && options.id !== null && options.id !== '') {
    let url = `${table}/${encodePathSegment(options.id)}`;
    if (options.fieldId) url += `/${encodePathSegment(options.fieldId)}`;
    if (includes.length > 0) pairs.push(['include', includes.join(',')]);
    return `${url}?${writeQuery(pairs)}`;
  }

  const filter = encodeFilter(options.filter);
  if (filter) pairs.push(['filter', filter]);
  pairs.push(['include', includes.join(',')]);
  if (Array.isArray(options.counts)) pairs.push(['counts', options.counts.join(',')]);
  const listKeys: [string, unknown][] = [
    ['sort', options.sort],
    ['sortReference', options.sortReference],
    ['limit', options.limit],
    ['offset', options.offset],
    ['column_filter', options.columnFilter],
    ['api_filter', options.apiFilter],
  ];
  for (const [key, value] of listKeys) if (isSet(value)) pairs.push([key, value as QueryValue]);
  return `${table}?${writeQuery(pairs)}`;
}

/** URL-safe base64 of the filter's JSON text, without padding; "" for no filter. */
export function encodeFilter(filter: RelationFilter | null | undefined): string {
  if (!filter) return '';
  return encodeBase64URL(JSON.stringify(filter));
}


/** One link of a chain of relation sources, as the definition stores it. */
export interface RelationSource {
  type?: string;
  fieldId?: string;
  tableId?: string;
  paramId?: string;
  source?: RelationSource | null;
  [editorKey: string]: unknown;
}

export interface FilterContext {
  getParams?: () => Record<string, unknown>;
  /** The record id that a source's selector names (current user, list item...). */
  selectRecordId?: (source: RelationSource, context: FilterContext) => unknown;
  [key: string]: unknown;
}

/** The relation filter of a chain of relation sources, walked outward-in to its root record. */
export function generateFilter(source: RelationSource | null | undefined, context: FilterContext): RelationFilter | null {
  const relation: RelationStep[] = [];
  let current = source;
  while (current?.source && current.type !== sourceTypes.DATA) {
    // Missing parts stay missing: the filter's JSON leaves them out.
    const step = { targetTable: current.source.tableId, type: current.type, fieldId: current.fieldId };
    relation.push(step as RelationStep);
    current = current.source;
  }
  if (relation.length === 0 || !current) return null;
  let value: unknown;
  if (current.type === sourceTypes.PARAM) value = context.getParams?.()?.[String(current.paramId)];
  else if (context.selectRecordId) value = context.selectRecordId(current, context);
  else {
    throw new Error(
      `Cannot name the root record of a relation filter: its "${current.type}" source needs the context's selectRecordId (the binding engine's getId).`,
    );
  }
  return JSON.parse(JSON.stringify({ relation, fieldId: 'id', value })) as RelationFilter;
}

export interface ApiURLArgs {
  datasource: DatasourceRecord | undefined;
  collectionId: string;
  endpointId?: string;
  apiParams?: Record<string, unknown>;
  id?: unknown;
}

/** The endpoint URL of a legacy API data source, or null when no endpoint fits. */
export function apiURL({ datasource, collectionId, endpointId, apiParams, id }: ApiURLArgs): string | null {
  const collection = datasource?.collections?.[collectionId];
  if (!collection) return null;
  const endpoints = collection.endpoints ?? [];
  let endpoint = endpoints.find((candidate) => candidate.id === endpointId);
  if (!endpoint) {
    const detail = endpoints.find((candidate) => candidate.type === 'detail');
    const list = endpoints.find((candidate) => candidate.type === 'list');
    if (isSet(id) && detail?.enabled) endpoint = detail;
    else if (list?.enabled) endpoint = list;
  }
  if (!endpoint) return null;
  const params = { id, ...(apiParams ?? {}) };
  return joinURL(datasource?.baseURL ?? '', parametrizeURL(getEndpointURL(collection, endpoint), params));
}

const ID_TEMPLATE_TYPES = new Set(['detail', 'update', 'delete']);

export function getEndpointURL(collection: ApiCollectionRecord, endpoint: ApiEndpointRecord): string {
  if (endpoint.url) return endpoint.url;
  const base = `/${collection.baseURL}/`;
  return ID_TEMPLATE_TYPES.has(endpoint.type) ? `${base}:id` : base;
}

/** Fills ":name" segments, each value as one encoded segment. */
export function parametrizeURL(url: string, params: Record<string, unknown>): string {
  return url
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = params[segment.slice(1)];
      return value === undefined || value === null ? '' : encodePathSegment(value);
    })
    .join('/');
}

export function joinURL(...parts: string[]): string {
  let result = parts[0] ?? '';
  for (const part of parts.slice(1)) {
    const left = result.endsWith('/') ? result.slice(0, -1) : result;
    const right = part.startsWith('/') ? part.slice(1) : part;
    result = `${left}/${right}`;
  }
  return result;
}

/** Percent-encodes all but letters, digits and - _ . ! ~ * ( ). */
export const encodeURL = (text: string): string => encodeURIComponent(text).replace(/'/g, '%27');

export const decodeURL = (text: string): string => decodeURIComponent(text.replace(/\+/g, ' '));

const reencodeURI = (text: string): string => encodeURI(decodeURI(text));

/** A user-given URL made fit to open. A malformed escape sequence makes it throw. */
export function normalizeURL(url: string): string {
  if (!url) return url;
  const withScheme = /^[a-z]+:/.test(url) ? url : `http://${url}`;
  if (!withScheme.startsWith('http')) return reencodeURI(withScheme);
  const scheme = /https?:\/\//.exec(withScheme)?.[0] ?? '';
  const stripped = withScheme.replace(/https?:\/\//g, '');
  const cut = stripped.search(/[?#]/);
  const hostAndPath = cut === -1 ? stripped : stripped.slice(0, cut);
  const queryStart = withScheme.search(/[?#]/);
  const query = queryStart === -1 ? '' : reencodeURI(withScheme.slice(queryStart)).replace('%25', '%');
  const path = hostAndPath
    .split('/')
    .map((segment, index) => {
      const encoded = encodeURL(decodeURL(segment));
      // The host segment keeps its port and user separators, or the address would stop working.
      return index === 0 ? encoded.replace(/%3A/gi, ':').replace(/%40/gi, '@') : encoded;
    })
    .join('/');
  return `${scheme}${path}${query}`;
}
