import type { AuthState } from '../data/auth';
import { getPayload } from '../data/sessionToken';
import { getRandomNumber } from '../data/random';
import { hashObject, type CollectionEntry, type DataState, type StoredRecord } from '../data/data';
import type { FormInputsState } from '../data/formInputs';
import type { LocationState } from '../data/location';
import type { RandomState } from '../data/random';
import type { ListItemRecord } from './contextTypes';
import { isObjectLike } from '../core/objectGuards';
import { logRead, type ReadCheck, type ReadContext } from './readLog';

/**
 * Every read the engine makes of the store or of its context goes through here, so that a memoised
 * value can tell whether anything it read has changed since.
 */

/** The slices the engine reads; a test may hand only some of them. */
interface EngineState {
  auth?: Partial<AuthState>;
  data?: Partial<DataState>;
  formInputs?: Partial<FormInputsState>;
  location?: LocationState;
  random?: RandomState;
}

/**
 * The engine is handed the store's state (or a test's part of it) untyped, through contexts that
 * any layer builds; each reader looks at its slice only after this check.
 */
const engineState = (state: unknown): EngineState | undefined =>
  isObjectLike(state) ? (state as EngineState) : undefined;

const tablesOf = (state: unknown) => engineState(state)?.data?.tables;
const collectionsOf = (state: unknown) => engineState(state)?.data?.collections;

// Each reader logs its read with a check that reads again and compares by identity.
const tableAt = (state: unknown, tableId: string | undefined) =>
  tableId === undefined ? undefined : tablesOf(state)?.[tableId];
const sameTable: ReadCheck = (s, _c, tableId, table) => tableAt(s, tableId as string | undefined) === table;
const sameEntries: ReadCheck = (s, _c, bindingId, entries) =>
  collectionsOf(s)?.[bindingId as string] === entries;

export { hashObject };

export function getTableData(
  state: unknown,
  tableId: string | undefined,
): Record<string, StoredRecord> | undefined {
  const table = tableAt(state, tableId);
  logRead(sameTable, tableId, table);
  return table;
}

export function getItemById(
  state: unknown,
  tableId: string | undefined,
  id: unknown,
): StoredRecord | undefined {
  if (tableId === undefined || id === undefined || id === null) return undefined;
  const table = getTableData(state, tableId);
  return table && typeof id !== 'object' && Object.hasOwn(table, String(id)) ? table[String(id)] : undefined;
}

function getEntry(
  state: unknown,
  bindingId: string | undefined,
  routeParams: unknown,
): CollectionEntry | undefined {
  if (bindingId === undefined) return undefined;
  const entries = collectionsOf(state)?.[bindingId];
  const entry = entries?.[hashObject(routeParams)];
  logRead(sameEntries, bindingId, entries);
  return entry;
}

/** The cached records of a fetched collection, in order; null when it was never fetched. */
export function getCollection(
  state: unknown,
  bindingId: string | undefined,
  routeParams: unknown,
): StoredRecord[] | null {
  const entry = getEntry(state, bindingId, routeParams);
  if (!entry) return null;
  const table = getTableData(state, entry.tableId) ?? {};
  const records: StoredRecord[] = [];
  for (const id of entry.ids ?? []) {
    if (Object.hasOwn(table, String(id))) records.push(table[String(id)]);
  }
  return records;
}

export function getIsCollectionAggregate(
  state: unknown,
  bindingId: string | undefined,
  routeParams: unknown,
): boolean {
  return !!getEntry(state, bindingId, routeParams)?.isAggregate;
}

const inputValuesOf = (state: unknown) => engineState(state)?.formInputs?.values;
const sameInput: ReadCheck = (s, _c, inputId, value) => inputValuesOf(s)?.[inputId as string] === value;

function getRawInput(state: unknown, inputId: string): unknown {
  const value = inputValuesOf(state)?.[inputId];
  logRead(sameInput, inputId, value);
  return value;
}

const hasText = (x: unknown): boolean => x !== undefined && x !== null && x !== '';

/** An input's stored value: what it holds, or an upload's record of its own (pending, with a preview). */
type StoredInput = { preview?: unknown; _pending?: unknown; value?: unknown };

/** The value to show: the preview of an upload under way. */
export function getInputValue(state: unknown, inputId: string): unknown {
  const value = getRawInput(state, inputId);
  return isObjectLike(value) && hasText((value as StoredInput).preview)
    ? (value as StoredInput).preview
    : value;
}

/** The value an action uses: nothing while an upload is pending. */
export function getFinalInputValue(state: unknown, inputId: string): unknown {
  const value = getRawInput(state, inputId);
  if (isObjectLike(value)) {
    const stored: StoredInput = value;
    if (stored._pending) return null;
    if (hasText(stored.value)) return stored.value;
  }
  return value;
}

const sameLocation: ReadCheck = (s, _c, location) => engineState(s)?.location?.location === location;
const sameRandom: ReadCheck = (s, _c, random) => engineState(s)?.random === random;

export function getCurrentLocation(state: unknown): LocationState | undefined {
  const slice = engineState(state)?.location;
  logRead(sameLocation, slice?.location);
  return slice;
}

export function getMemoisedRandom(state: unknown, id: string): number | undefined {
  const random = engineState(state)?.random;
  logRead(sameRandom, random);
  return getRandomNumber(random, id);
}

function tokenOf(state: unknown, datasourceId: string | undefined): string | undefined {
  const tokens = engineState(state)?.auth?.tokens;
  return datasourceId !== undefined && tokens && Object.hasOwn(tokens, datasourceId)
    ? tokens[datasourceId]
    : undefined;
}

const sameToken: ReadCheck = (s, _c, datasourceId, token) =>
  tokenOf(s, datasourceId as string | undefined) === token;

/** The session token that the runtime whose state this is holds for a data source. */
export function getToken(state: unknown, datasourceId: string | undefined): string | undefined {
  const token = tokenOf(state, datasourceId);
  logRead(sameToken, datasourceId, token);
  return token;
}

export const getTokenPayload = (state: unknown, datasourceId: string | undefined) =>
  getPayload(getToken(state, datasourceId));

const paramsOf = (context: ReadContext | undefined): Record<string, unknown> => context?.getParams?.() ?? {};

const paramAt = (context: ReadContext | undefined, paramId: string | undefined): unknown =>
  paramId === undefined ? undefined : paramsOf(context)[paramId];
const sameParam: ReadCheck = (_s, c, paramId, value) => paramAt(c, paramId as string | undefined) === value;

export function getParam(context: ReadContext | undefined, paramId: string | undefined): unknown {
  const value = paramAt(context, paramId);
  logRead(sameParam, paramId, value);
  return value;
}

const sameKeysAndValues = (a: Record<string, unknown>, b: Record<string, unknown>): boolean => {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
};
const sameParams: ReadCheck = (_s, c, params) =>
  sameKeysAndValues(paramsOf(c), params as Record<string, unknown>);

export function getParams(context: ReadContext | undefined): Record<string, unknown> {
  const params = paramsOf(context);
  logRead(sameParams, params);
  return params;
}

const listItemAt = (context: ReadContext | undefined, listObjectId: string | undefined) =>
  listObjectId === undefined ? undefined : context?.getBinding?.(listObjectId);
const sameListItem: ReadCheck = (_s, c, listObjectId, item) =>
  listItemAt(c, listObjectId as string | undefined) === item;

export function getListItem(
  context: ReadContext | undefined,
  listObjectId: string | undefined,
): ListItemRecord | null | undefined {
  const item = listItemAt(context, listObjectId);
  logRead(sameListItem, listObjectId, item);
  return item;
}

const sameBindingsList: ReadCheck = (_s, c, read) => {
  const list = read as unknown[];
  const now: unknown[] = c?.getBindingsList?.() ?? [];
  return now.length === list.length && now.every((id, i) => id === list[i]);
};

export function getBindingsList(context: ReadContext | undefined): unknown[] {
  const list: unknown[] = context?.getBindingsList?.() ?? [];
  logRead(sameBindingsList, list);
  return list;
}
