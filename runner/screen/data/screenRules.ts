import { getInputDependencies, searchForSource, sourceTypes, type DataDependency } from '../../bindings';
import { dataTypes } from '../../core/constants';
import { filterObject } from '../../data/objectHelpers';
import { actionTypes } from '../../actions/constants';
import type { ActionEvent, ActionStep } from '../../actions/types';
import { searchForField, searchForInput } from '../../actions/definitionHelpers';
import type { ScreenRecord } from '../../core/definition';
import { isObjectLike } from '../../core/objectGuards';

const PAGE_SIZE = 20;
export const POLL_INTERVAL = 10_000;
/** How long a finished pass holds the next one: a failed page waits longer before it is asked again. */
export const PASS_PAUSE = 100;
export const FAILED_PASS_PAUSE = 2_000;

/** Steps that change records or the session, after which the screen's data may be stale. */
const DATA_ACTION_TYPES: ReadonlySet<string> = new Set([
  actionTypes.CREATE_OBJECT,
  actionTypes.UPDATE_OBJECT,
  actionTypes.DELETE_OBJECT,
  actionTypes.CREATE_ASSOCIATION,
  actionTypes.DELETE_ASSOCIATION,
  actionTypes.AUTHENTICATE,
  actionTypes.LOGOUT,
  actionTypes.SIGNUP,
  actionTypes.SET_INPUT_VALUE,
  actionTypes.CUSTOM,
]);

/** @public */
export const isDataAction = (step: ActionStep | null | undefined): boolean =>
  !!step && DATA_ACTION_TYPES.has(step.actionType);

export const hasDataAction = (event: ActionEvent | null | undefined): boolean =>
  Array.isArray(event?.actions) && event.actions.some(isDataAction);

/**
 * A paging pass names its page (0 included); a poll or a setup names none and re-reads the page at
 * the screen's current offset, which only ever points at a page the service answered.
 */
export const effectiveOffset = (offset: number | undefined, stateOffset: number): number =>
  offset ?? (stateOffset > 0 ? stateOffset : 0);

/** A paged query asks for one page of 20 at the offset; its own limit is not sent. */
export function pageQuery(dependency: DataDependency, offset: number): DataDependency & { offset?: number } {
  if (!dependency.paginate) return dependency;
  return { ...dependency, offset, limit: PAGE_SIZE };
}

/** The first pass after a setup asks again for the page at the current offset. */
export const nextPageOffset = (offset: number, initialRender: boolean): number =>
  initialRender ? offset : offset + PAGE_SIZE;

/** Paged lists that may still have a page at that offset (a limit of 0 counts as none). */
export const pagedDependencies = (dependencies: readonly DataDependency[], offset: number): DataDependency[] =>
  dependencies.filter(
    (dependency) =>
      dependency.paginate &&
      !dependency.isExternalCollection &&
      (!dependency.limit || offset < dependency.limit + PAGE_SIZE),
  );

// A settled fetch answers `{ value: { data: rows } }`.
const rowCount = (result: unknown): number => {
  const answer = isObjectLike(result) ? result.value : undefined;
  const rows = isObjectLike(answer) ? answer.data : undefined;
  return Array.isArray(rows) ? rows.length : 0;
};

/** The end is reached when no list came back with a full page. */
export const reachedEnd = (results: readonly unknown[]): boolean =>
  !results.some((result) => rowCount(result) >= PAGE_SIZE);

/**
 * The offset after a pass that asked for the page at `next`: that page when some list answered it
 * with rows, else the offset stays. A poll re-reads the page at the offset, so an offset past the
 * last rows would poll an empty page and never show records that arrive later.
 */
export const answeredOffset = (offset: number, next: number, results: readonly unknown[]): number =>
  results.some((result) => rowCount(result) > 0) ? next : offset;

const isSet = (id: unknown) => id !== undefined && id !== null && id !== '';

/** Item queries whose filter or sort came out differently once the first fetches had landed. */
export function changedDependencies(
  first: readonly DataDependency[],
  second: readonly DataDependency[],
): DataDependency[] {
  return second.filter((next) =>
    first.some(
      (previous) =>
        isSet(previous.id) &&
        previous.id === next.id &&
        (previous.columnFilter !== next.columnFilter || previous.sortReference !== next.sortReference),
    ),
  );
}

const withValues = (inputs: Record<string, unknown> | null | undefined, ids: string[]) => {
  const kept = filterObject(inputs ?? {}, ids);
  for (const key of Object.keys(kept)) if (kept[key] === undefined) delete kept[key];
  return kept;
};

/** Only inputs that the screen's queries read count; typing elsewhere never plans the screen again. */
export function getInputsDifferent(
  screen: Pick<ScreenRecord, 'dataBindings'>,
  previous: Record<string, unknown> | null | undefined,
  next: Record<string, unknown> | null | undefined,
): boolean {
  if (previous === next) return false;
  const ids = getInputDependencies(screen).map(String);
  if (ids.length === 0) return false;
  const a = withValues(previous, ids);
  const b = withValues(next, ids);
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return true;
  return keys.some((key) => !Object.prototype.hasOwnProperty.call(b, key) || a[key] !== b[key]);
}

export interface ScrollEvent {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

export const isCloseToBottom = ({ layoutMeasurement, contentOffset, contentSize }: ScrollEvent): boolean =>
  layoutMeasurement.height + contentOffset.y >= contentSize.height - 20;

/** @public */
export const LOCATION_INPUT = 'locationInput';

/** The device location is fetched for screens that bind it, hold a location input or a location field. */
export const screenUsesLocation = (screen: Pick<ScreenRecord, 'dataBindings' | 'objects'>): boolean =>
  searchForSource(screen.dataBindings ?? {}, sourceTypes.DEVICE_LOCATION) ||
  searchForInput(screen.objects ?? [], LOCATION_INPUT) ||
  searchForField(screen.objects ?? [], dataTypes.LOCATION);
