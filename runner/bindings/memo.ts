import type { BindingContext } from './contextTypes';
import { stillHolds, track, tracking, type Tracked } from './readLog';

/**
 * Evaluation is a pure function of what it reads, so a value is kept with the reads that made it
 * and given again while every one of them still reads the same. A store change that touches
 * nothing a binding read then costs one pass over its checks.
 */

const MAX_ENTRIES_PER_BINDING = 5000;

/** Where a binding record's kept values live, by the row they were worked out in. */
export interface MemoSlot {
  kept: Map<unknown, Tracked<unknown>> | null;
}

// The rows' part of a key for rows inside rows, made once per list of row ids (a row hands out
// the same list).
const rowKeys = new WeakMap<readonly unknown[], string>();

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

/** The row's id itself in a list; ids joined, behind a separator no id holds, in a list's list. */
function rowKeyOf(context: BindingContext): unknown {
  const items = context.getBindingsList?.();
  if (!items || items.length === 0) return '';
  if (items.length === 1) return items[0];
  let key = rowKeys.get(items);
  if (key === undefined) {
    key = `\u0001${items.join('\u0001')}`;
    rowKeys.set(items, key);
  }
  return key;
}

export type Compute<S, O, T> = (
  slot: S,
  state: unknown,
  object: O,
  context: BindingContext,
  isAction: boolean,
) => T;

/** `compute` takes its arguments rather than closing over them: no function is made per call. */
export function memoised<S extends MemoSlot, O extends { id?: unknown }, T>(
  slot: S,
  state: unknown,
  object: O,
  context: BindingContext,
  isAction: boolean,
  compute: Compute<S, O, T>,
): T {
  // A value worked out inside another that is kept is kept with it: its reads go to that one's.
  if (!enabled || tracking() || actsInChain(context, isAction)) {
    return compute(slot, state, object, context, isAction);
  }
  const rowKey = rowKeyOf(context);
  let rows = slot.kept;
  const entry = rows?.get(rowKey);
  if (entry && entry.objectId === object.id && stillHolds(entry, context.state, context)) {
    return entry.value as T;
  }
  const result = track(compute, slot, state, object, context, isAction);
  if (!result.volatile) {
    if (!rows) rows = slot.kept = new Map();
    if (rows.size >= MAX_ENTRIES_PER_BINDING) rows.clear();
    rows.set(rowKey, result);
  }
  return result.value;
}
