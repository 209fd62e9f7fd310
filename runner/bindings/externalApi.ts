/*
 * Finds the bindings in an external table's auth values and endpoint URLs and replaces them with
 * their current text. Both resolvers look up the table, clone its definition and let resolveEach
 * fill the clone through getBindingValue, so the definition is never written to. They answer
 * undefined when there is nothing to resolve from, null when nothing is bound, and the filled copy
 * otherwise. The remaining functions look up endpoints in a datasource's collections and pick
 * their request method.
 */
import type { ApiEndpointRecord, DatasourceRecord } from '../core/dataModel';
import { cloneDeep } from '../data/objectHelpers';
import type { ExternalCollectionResolvers } from '../data/urls';
import { defaultMethods, httpMethods } from '../core/constants';
import type { BindingContext } from './contextTypes';
import { getBindingValue } from './evaluate';
import type { Binding } from './types';
import { isRecord } from './values';

export interface ExternalTableArgs {
  datasource: DatasourceRecord | undefined | null;
  tableId: string | undefined;
}

export interface ResolveArgs extends ExternalTableArgs {
  state: unknown;
  getParams: (() => Record<string, unknown>) | undefined;
}

/**
 * Only own keys count, so an id such as 'constructor' finds no table through the prototype.
 */
const tableOf = ({ datasource, tableId }: ExternalTableArgs) =>
  tableId !== undefined && datasource?.tables && Object.hasOwn(datasource.tables, tableId)
    ? datasource.tables[tableId]
    : undefined;

export const isExternalCollection = (args: ExternalTableArgs): boolean => tableOf(args)?.type === 'api';

/** The bindings inside the table's auth values and endpoint URLs, each id once, first occurrence kept. */
export function getExternalCollectionBindings(args: ExternalTableArgs): Record<string, Binding> | undefined {
  const table = tableOf(args);
  if (!table) return undefined;
  const bindings: Record<string, Binding> = {};
  const take = (pieces: unknown) => {
    if (!Array.isArray(pieces)) return;
    for (const piece of pieces) {
      // Literal text and records without an id are passed over, as they could not be listed under
      // a key.
      if (!isRecord(piece) || piece.id === undefined || piece.id === null) continue;
      const id = String(piece.id);
      // The record pieces of a value's text are its bindings.
      if (!Object.hasOwn(bindings, id)) bindings[id] = piece as Binding;
    }
  };
  // Auth goes first, so when an id occurs in both places the auth piece is the one kept.
  for (const entry of table.auth ?? []) take(entry?.value);
  for (const endpoint of Object.values(table.endpoints ?? {})) take(endpoint?.url);
  return bindings;
}

// Nothing encloses these values: there is no list item and no list.
const resolvingContext = ({ state, getParams }: ResolveArgs): BindingContext => ({
  state,
  getParams: getParams ?? (() => ({})),
  // A piece that needs a list row therefore adds no text: '/' followed by a row's field resolves
  // to '/'.
  getBinding: () => null,
  getBindingsList: () => [],
});

/**
 * Writes into the entries in place, so they must belong to the copy. The copy is returned only if
 * some entry held a list of pieces; null tells the caller that the definition can be used as it
 * stands.
 */
function resolveEach<T>(
  copy: T,
  entries: unknown[],
  key: 'value' | 'url',
  context: BindingContext,
): T | null {
  let replaced = false;
  for (const entry of entries) {
    if (isRecord(entry) && Array.isArray(entry[key])) {
      // An array is evaluated as text pieces and joined: 'k-' and a parameter holding 'Oslo' give
      // 'k-Oslo'.
      entry[key] = getBindingValue(entry[key], context);
      replaced = true;
    }
  }
  return replaced ? copy : null;
}

export function resolveAuth(args: ResolveArgs): unknown[] | null | undefined {
  const auth = tableOf(args)?.auth;
  if (!auth) return undefined;
  const copy = cloneDeep(auth);
  // The cloned list is both the result and the entries to fill.
  return resolveEach(copy, copy, 'value', resolvingContext(args));
}

export function resolveEndpoints(args: ResolveArgs): Record<string, unknown> | null | undefined {
  const table = tableOf(args);
  if (!table) return undefined;
  // A table without endpoints yields an empty copy, so the answer is null rather than undefined.
  const copy = cloneDeep(table.endpoints ?? {});
  return resolveEach(copy, Object.values(copy), 'url', resolvingContext(args));
}

/** @public */
export function getCollection(datasource: DatasourceRecord | undefined | null, collectionId: string) {
  // With no collections at all the answer is an empty record, but an unknown id gives undefined.
  // getEndpoint finds no endpoint in either case.
  if (!datasource?.collections) return {};
  return Object.hasOwn(datasource.collections, collectionId)
    ? datasource.collections[collectionId]
    : undefined;
}

export function getEndpoint(
  datasource: DatasourceRecord | undefined | null,
  collectionId: string,
  endpointId: string,
) {
  const collection = getCollection(datasource, collectionId) as
    { endpoints?: ApiEndpointRecord[] } | undefined;
  return collection?.endpoints?.find((endpoint) => endpoint.id === endpointId);
}

export function getEndpointMethod(endpoint: { method?: string; type?: string } | null | undefined): string {
  // The endpoint's own method comes first, then the default for its type, then GET. An empty
  // method counts as absent.
  if (endpoint?.method) return endpoint.method;
  const byType =
    endpoint?.type && Object.hasOwn(defaultMethods, endpoint.type) ? defaultMethods[endpoint.type] : '';
  return byType || httpMethods.GET;
}

/** What URL building needs of the engine for a table of an external collection. */
export const externalCollectionResolvers: ExternalCollectionResolvers = {
  resolveAuth: (args) => resolveAuth(args as ResolveArgs),
  resolveEndpoints: (args) => resolveEndpoints(args as ResolveArgs),
};
