import { getPayload, unsafeGetToken } from '../data/sessionToken';
import { getRandomNumber } from '../data/random';
import { hashObject } from '../data/data';

/**
 * Every read the engine makes of the store or of its context goes through here, so that a memoised
 * value can tell whether anything it read has changed since.
 */

export type ReadCheck = (state: any, context: any) => boolean;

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

const tablesOf = (state: any) => state?.data?.tables;
const collectionsOf = (state: any) => state?.data?.collections;

export { hashObject };

export function getTableData(state: any, tableId: string | undefined): Record<string, any> | undefined {
  const table = tableId === undefined ? undefined : tablesOf(state)?.[tableId];
  if (tracking()) record((s) => (tableId === undefined ? undefined : tablesOf(s)?.[tableId]) === table);
  return table;
}

export function getItemById(state: any, tableId: string | undefined, id: unknown): any {
  if (tableId === undefined || id === undefined || id === null) return undefined;
  const table = getTableData(state, tableId);
  return table && typeof id !== 'object' && Object.hasOwn(table, String(id)) ? table[String(id)] : undefined;
}

function getEntry(state: any, bindingId: string | undefined, routeParams: unknown) {
  if (bindingId === undefined) return undefined;
  const entries = collectionsOf(state)?.[bindingId];
  const entry = entries?.[hashObject(routeParams as any)];
  if (tracking()) record((s) => collectionsOf(s)?.[bindingId] === entries);
  return entry as { tableId: string; ids: unknown[]; isAggregate?: boolean } | undefined;
}

/** The cached records of a fetched collection, in order; null when it was never fetched. */
export function getCollection(state: any, bindingId: string | undefined, routeParams: unknown): any[] | null {
  const entry = getEntry(state, bindingId, routeParams);
  if (!entry) return null;
  const table = getTableData(state, entry.tableId) ?? {};
  const records: any[] = [];
  for (const id of entry.ids ?? []) {
    if (Object.hasOwn(table, String(id))) records.push(table[String(id)]);
  }
  return records;
}

export function getIsCollectionAggregate(
  state: any,
  bindingId: string | undefined,
  routeParams: unknown,
): boolean {
  return !!getEntry(state, bindingId, routeParams)?.isAggregate;
}

const inputValuesOf = (state: any) => state?.formInputs?.values;

function getRawInput(state: any, inputId: string): any {
  const value = inputValuesOf(state)?.[inputId];
  if (tracking()) record((s) => inputValuesOf(s)?.[inputId] === value);
  return value;
}

const hasText = (x: unknown): boolean => x !== undefined && x !== null && x !== '';

/** The value to show: the preview of an upload under way. */
export function getInputValue(state: any, inputId: string): any {
  const value = getRawInput(state, inputId);
  return value && typeof value === 'object' && hasText(value.preview) ? value.preview : value;
}

/** The value an action uses: nothing while an upload is pending. */
export function getFinalInputValue(state: any, inputId: string): any {
  const value = getRawInput(state, inputId);
  if (value && typeof value === 'object') {
    if (value._pending) return null;
    if (hasText(value.value)) return value.value;
  }
  return value;
}

export function getCurrentLocation(state: any): { location?: any } | undefined {
  const slice = state?.location;
  if (tracking()) record((s) => s?.location?.location === slice?.location);
  return slice;
}

export function getMemoisedRandom(state: any, id: string): number | undefined {
  const random = state?.random;
  if (tracking()) record((s) => s?.random === random);
  return getRandomNumber(random, id);
}

export function getToken(datasourceId: string | undefined): string | undefined {
  const token = unsafeGetToken(datasourceId);
  if (tracking()) record(() => unsafeGetToken(datasourceId) === token);
  return token;
}

export const getTokenPayload = (datasourceId: string | undefined) => getPayload(getToken(datasourceId));

export function getParam(context: any, paramId: string | undefined): any {
  const params = context?.getParams?.() ?? {};
  const value = paramId === undefined ? undefined : params[paramId];
  if (tracking())
    record((_s, c) => (paramId === undefined ? undefined : (c?.getParams?.() ?? {})[paramId]) === value);
  return value;
}

const sameEntries = (a: Record<string, unknown>, b: Record<string, unknown>): boolean => {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
};

export function getParams(context: any): Record<string, any> {
  const params = context?.getParams?.() ?? {};
  if (tracking()) record((_s, c) => sameEntries(c?.getParams?.() ?? {}, params));
  return params;
}

export function getListItem(context: any, listObjectId: string | undefined): any {
  const item = listObjectId === undefined ? undefined : context?.getBinding?.(listObjectId);
  if (tracking())
    record((_s, c) => (listObjectId === undefined ? undefined : c?.getBinding?.(listObjectId)) === item);
  return item;
}

export function getBindingsList(context: any): unknown[] {
  const list: unknown[] = context?.getBindingsList?.() ?? [];
  if (tracking())
    record((_s, c) => {
      const now: unknown[] = c?.getBindingsList?.() ?? [];
      return now.length === list.length && now.every((id, i) => id === list[i]);
    });
  return list;
}
