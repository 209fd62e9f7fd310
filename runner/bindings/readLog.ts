import type { BindingContext } from './contextTypes';

/**
 * The reads an evaluation made, kept so that a memoised value can tell whether anything it read
 * has changed since. A read is logged as its check (a function of the module that read) and the
 * two values the check compares against: logging one makes no closure, and a list's first render
 * logs thousands.
 */

/** The context getters that checks call again. */
export type ReadContext = Partial<Pick<BindingContext, 'getParams' | 'getBinding' | 'getBindingsList'>>;

/** Whether the state and context still read what `a` and `b` record of the read. */
export type ReadCheck = (state: unknown, context: ReadContext | undefined, a: unknown, b: unknown) => boolean;

/** A value with the reads that made it. */
export interface Tracked<T> {
  value: T;
  /** The id of the object whose value it is. */
  objectId: unknown;
  /** Something was read that cannot be checked again (the clock, a fresh random draw). */
  volatile: boolean;
  // Most evaluations make one read: it is kept in place, any others after it in `more`.
  check: ReadCheck | null;
  a: unknown;
  b: unknown;
  /** Check, a and b of each further read, flat. */
  more: unknown[] | null;
}

// The evaluation under way that keeps its reads; the ones around it wait in their own calls.
let current: Tracked<unknown> | null = null;

function add(tracked: Tracked<unknown>, check: ReadCheck, a: unknown, b: unknown): void {
  if (!tracked.check) {
    tracked.check = check;
    tracked.a = a;
    tracked.b = b;
  } else if (tracked.more) tracked.more.push(check, a, b);
  else tracked.more = [check, a, b];
}

/** Whether an evaluation that keeps its reads is under way. */
export const tracking = (): boolean => current !== null;

export function logRead(check: ReadCheck, a: unknown, b?: unknown): void {
  if (current) add(current, check, a, b);
}

export const markVolatile = (): void => {
  if (current) current.volatile = true;
};

/**
 * `run` with its reads logged. Evaluations inside it log theirs into its log: a value worked out
 * within another one is kept with that one.
 */
export function track<S, O extends { id?: unknown }, T>(
  run: (slot: S, state: unknown, object: O, context: BindingContext, isAction: boolean) => T,
  slot: S,
  state: unknown,
  object: O,
  context: BindingContext,
  isAction: boolean,
): Tracked<T> {
  const outer = current;
  const tracked: Tracked<T> = {
    value: undefined as T,
    objectId: object.id,
    volatile: false,
    check: null,
    a: undefined,
    b: undefined,
    more: null,
  };
  current = tracked;
  try {
    tracked.value = run(slot, state, object, context, isAction);
  } finally {
    current = outer;
  }
  return tracked;
}

// A plain loop: this runs for every binding of every row at every render.
export function stillHolds(tracked: Tracked<unknown>, state: unknown, context: ReadContext): boolean {
  if (!tracked.check) return true;
  if (!tracked.check(state, context, tracked.a, tracked.b)) return false;
  const more = tracked.more;
  if (!more) return true;
  for (let i = 0; i < more.length; i += 3) {
    if (!(more[i] as ReadCheck)(state, context, more[i + 1], more[i + 2])) return false;
  }
  return true;
}
