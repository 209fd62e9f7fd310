import type { AuthState } from '../data/auth';
import { getPayload } from '../data/sessionToken';
import { getRandomNumber } from '../data/random';
import { hashObject, type CollectionEntry, type DataState, type StoredRecord } from '../data/data';
import type { FormInputsState } from '../data/formInputs';
import type { LocationState } from '../data/location';
import type { RandomState } from '../data/random';
import type { BindingContext, ListItemRecord } from './contextTypes';
import { isObjectLike } from '../core/objectGuards';

/**
 * Every read the engine makes of the store or of its context goes through here, so that a memoised
 * value can tell whether anything it read has changed since.
 */

/** The getters of a binding's context that the readers call. */
export type ReaderContext = Pick<BindingContext, 'getParams' | 'getBinding' | 'getBindingsList'>;

export type ReadCheck = (state: unknown, context: Partial<ReaderContext> | undefined) => boolean;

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

interface Tracker {
  checks: ReadCheck[];
  /** Something was read that cannot be checked again (the clock, a fresh random draw). */
  volatile: boolean;
}

const trackers: Tracker[] = [];

export function track<A extends unknown[], T>(
  run: (...args: A) => T,
  ...args: A
): { value: T; checks: ReadCheck[]; volatile: boolean } {
  const tracker: Tracker = { checks: [], volatile: false };
  trackers.push(tracker);
  try {
    const value = run(...args);
    return { value, checks: tracker.checks, volatile: tracker.volatile };
  } finally {
    trackers.pop();
    // A nested evaluation's reads are reads of the one around it too.
    const outer = trackers[trackers.length - 1];
    if (outer) {
      outer.checks.push(...tracker.checks);
      outer.volatile ||= tracker.volatile;
    }
  }
}

const record = (check: ReadCheck): void => {
  const tracker = trackers[trackers.length - 1];
  if (tracker) tracker.checks.push(check);
};

/** Whether an evaluation keeps its reads: without one, no check is even made. */
const tracking = (): boolean => trackers.length > 0;

/** A memoised value's reads count as reads of the evaluation that reused it. */
export function replay(checks: readonly ReadCheck[]): void {
  if (trackers.length === 0) return;
  const tracker = trackers[trackers.length - 1];
  for (let i = 0; i < checks.length; i += 1) tracker.checks.push(checks[i]);
}

export const markVolatile = (): void => {
  const tracker = trackers[trackers.length - 1];
  if (tracker) tracker.volatile = true;
};

const tablesOf = (state: unknown) => engineState(state)?.data?.tables;
const collectionsOf = (state: unknown) => engineState(state)?.data?.collections;

export { hashObject };

export function getTableData(
  state: unknown,
  tableId: string | undefined,
): Record<string, StoredRecord> | undefined {
  const table = tableId === undefined ? undefined : tablesOf(state)?.[tableId];
  if (tracking()) record((s) => (tableId === undefined ? undefined : tablesOf(s)?.[tableId]) === table);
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
  if (tracking()) record((s) => collectionsOf(s)?.[bindingId] === entries);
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

function getRawInput(state: unknown, inputId: string): unknown {
  const value = inputValuesOf(state)?.[inputId];
  if (tracking()) record((s) => inputValuesOf(s)?.[inputId] === value);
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

export function getCurrentLocation(state: unknown): LocationState | undefined {
  const slice = engineState(state)?.location;
  if (tracking()) record((s) => engineState(s)?.location?.location === slice?.location);
  return slice;
}

export function getMemoisedRandom(state: unknown, id: string): number | undefined {
  const random = engineState(state)?.random;
  if (tracking()) record((s) => engineState(s)?.random === random);
  return getRandomNumber(random, id);
}

function tokenOf(state: unknown, datasourceId: string | undefined): string | undefined {
  const tokens = engineState(state)?.auth?.tokens;
  return datasourceId !== undefined && tokens && Object.hasOwn(tokens, datasourceId)
    ? tokens[datasourceId]
    : undefined;
}

/** The session token that the runtime whose state this is holds for a data source. */
export function getToken(state: unknown, datasourceId: string | undefined): string | undefined {
  const token = tokenOf(state, datasourceId);
  if (tracking()) record((s) => tokenOf(s, datasourceId) === token);
  return token;
}

export const getTokenPayload = (state: unknown, datasourceId: string | undefined) =>
  getPayload(getToken(state, datasourceId));

const paramsOf = (context: Partial<ReaderContext> | undefined): Record<string, unknown> =>
  context?.getParams?.() ?? {};

export function getParam(context: Partial<ReaderContext> | undefined, paramId: string | undefined): unknown {
  const params = paramsOf(context);
  const value = paramId === undefined ? undefined : params[paramId];
  if (tracking()) record((_s, c) => (paramId === undefined ? undefined : paramsOf(c)[paramId]) === value);
  return value;
}

const sameEntries = (a: Record<string, unknown>, b: Record<string, unknown>): boolean => {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
};

export function getParams(context: Partial<ReaderContext> | undefined): Record<string, unknown> {
  const params = paramsOf(context);
  if (tracking()) record((_s, c) => sameEntries(paramsOf(c), params));
  return params;
}

export function getListItem(
  context: Partial<ReaderContext> | undefined,
  listObjectId: string | undefined,
): ListItemRecord | null | undefined {
  const item = listObjectId === undefined ? undefined : context?.getBinding?.(listObjectId);
  if (tracking())
    record((_s, c) => (listObjectId === undefined ? undefined : c?.getBinding?.(listObjectId)) === item);
  return item;
}

export function getBindingsList(context: Partial<ReaderContext> | undefined): unknown[] {
  const list: unknown[] = context?.getBindingsList?.() ?? [];
  if (tracking())
    record((_s, c) => {
      const now: unknown[] = c?.getBindingsList?.() ?? [];
      return now.length === list.length && now.every((id, i) => id === list[i]);
    });
  return list;
}
