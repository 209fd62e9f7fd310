import type { BindingContext } from './contextTypes';
import { replay, track, type ReadCheck } from './storeReaders';

/**
 * Evaluation is a pure function of what it reads, so a value is kept with the reads that made it
 * and given again while every one of them still reads the same. A store change that touches
 * nothing a binding read then costs one pass over its checks.
 */

interface Entry {
  checks: ReadCheck[];
  value: unknown;
}

const MAX_ENTRIES_PER_BINDING = 5000;
const memo = new WeakMap<object, Map<string, Entry>>();

let enabled = true;

/** Benchmarks and tests compare against evaluation without the memo. */
export function setMemoEnabled(on: boolean): void {
  enabled = on;
}

// Chains read step outputs, created records and event arguments that no check can see.
const actsInChain = (context: BindingContext, isAction: boolean): boolean =>
  isAction ||
  !!context.getCustomActionOutput ||
  !!context.getActionArguments ||
  !!context.getCreatedObject ||
  !!context.createdObjects;

function keyOf(objectId: unknown, context: BindingContext): string {
  const items = context.getBindingsList?.();
  // Ids are numbers or texts; a separator no id holds keeps rows apart.
  return items && items.length ? `${String(objectId)}\u0001${items.join('\u0001')}` : String(objectId);
}

// A plain loop: this runs for every binding of every row at every render.
function stillHolds(checks: readonly ReadCheck[], context: BindingContext): boolean {
  const state = context.state;
  for (let i = 0; i < checks.length; i += 1) if (!checks[i](state, context)) return false;
  return true;
}

type Compute<O, T> = (state: unknown, object: O, context: BindingContext, isAction: boolean) => T;

/** `compute` takes its arguments rather than closing over them: no function is made per call. */
export function memoised<O extends { id?: unknown; dataBinding?: unknown }, T>(
  state: unknown,
  object: O,
  context: BindingContext,
  isAction: boolean,
  compute: Compute<O, T>,
): T {
  const binding = object.dataBinding;
  if (!enabled || typeof binding !== 'object' || binding === null || actsInChain(context, isAction)) {
    return compute(state, object, context, isAction);
  }
  const key = keyOf(object.id, context);
  let entries = memo.get(binding);
  const entry = entries?.get(key);
  if (entry && stillHolds(entry.checks, context)) {
    replay(entry.checks);
    return entry.value as T;
  }
  const result = track(compute, state, object, context, isAction);
  if (!result.volatile) {
    if (!entries) {
      entries = new Map();
      memo.set(binding, entries);
    }
    if (entries.size >= MAX_ENTRIES_PER_BINDING) entries.clear();
    entries.set(key, { checks: result.checks, value: result.value });
  }
  return result.value;
}
