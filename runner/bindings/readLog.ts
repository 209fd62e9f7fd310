import type { BindingContext } from './contextTypes';

/**
 * The reads an evaluation made, kept so that a memoised value can tell whether anything it read
 * has changed since. A read is logged as its check (a function of the module that read) and the
 * two values the check compares against, flat in one array: logging one makes no closure, and a
 * list's first render logs thousands.
 */

/** The context getters that checks call again. */
export type ReadContext = Partial<Pick<BindingContext, 'getParams' | 'getBinding' | 'getBindingsList'>>;

/** Whether the state and context still read what `a` and `b` record of the read. */
export type ReadCheck = (state: unknown, context: ReadContext | undefined, a: unknown, b: unknown) => boolean;

/** Check, a, b, then the next read's. */
export type ReadLog = unknown[];

export interface Tracked<T> {
  value: T;
  /** Null while nothing was read. */
  reads: ReadLog | null;
  /** Something was read that cannot be checked again (the clock, a fresh random draw). */
  volatile: boolean;
}

// The evaluation under way that keeps its reads; the ones around it wait in their own calls.
let current: Tracked<unknown> | null = null;

/** Whether an evaluation keeps its reads: without one, no read is logged. */
export const tracking = (): boolean => current !== null;

export function logRead(check: ReadCheck, a: unknown, b?: unknown): void {
  if (!current) return;
  // Most evaluations read one thing: their log is made to that size.
  if (current.reads) current.reads.push(check, a, b);
  else current.reads = [check, a, b];
}

export const markVolatile = (): void => {
  if (current) current.volatile = true;
};

/** `run` with its reads logged; they count as reads of the evaluation around it too. */
export function track<O, T>(
  run: (state: unknown, object: O, context: BindingContext, isAction: boolean) => T,
  state: unknown,
  object: O,
  context: BindingContext,
  isAction: boolean,
): Tracked<T> {
  const outer = current;
  const tracked: Tracked<T> = { value: undefined as T, reads: null, volatile: false };
  current = tracked;
  try {
    tracked.value = run(state, object, context, isAction);
  } finally {
    current = outer;
    if (outer) {
      replay(tracked.reads);
      outer.volatile ||= tracked.volatile;
    }
  }
  return tracked;
}

/** A memoised value's reads count as reads of the evaluation that reused it. */
export function replay(reads: ReadLog | null): void {
  if (!current || !reads) return;
  const log = current.reads;
  if (!log) current.reads = reads.slice();
  else for (let i = 0; i < reads.length; i += 1) log.push(reads[i]);
}

// A plain loop: this runs for every binding of every row at every render.
export function stillHolds(reads: ReadLog | null, state: unknown, context: ReadContext): boolean {
  if (!reads) return true;
  for (let i = 0; i < reads.length; i += 3) {
    if (!(reads[i] as ReadCheck)(state, context, reads[i + 1], reads[i + 2])) return false;
  }
  return true;
}
