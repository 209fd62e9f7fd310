import type { BindingContext } from './contextTypes';
import { replay, stillHolds, track, type Tracked } from './readLog';

/**
 * Evaluation is a pure function of what it reads, so a value is kept with the reads that made it
 * and given again while every one of them still reads the same. A store change that touches
 * nothing a binding read then costs one pass over its checks.
 */

const MAX_ENTRIES_PER_OBJECT = 5000;
// By binding record, then object id, then the ids of the rows around it.
const memo = new WeakMap<object, Map<unknown, Map<string, Tracked<unknown>>>>();
// The rows' part of a key, made once per list of row ids (a row hands out the same list).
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

function rowKeyOf(context: BindingContext): string {
  const items = context.getBindingsList?.();
  if (!items || items.length === 0) return '';
  let key = rowKeys.get(items);
  if (key === undefined) {
    // Ids are numbers or texts; a separator no id holds keeps rows apart.
    key = `\u0001${items.join('\u0001')}`;
    rowKeys.set(items, key);
  }
  return key;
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
  const rowKey = rowKeyOf(context);
  let byObject = memo.get(binding);
  let rows = byObject?.get(object.id);
  const entry = rows?.get(rowKey);
  if (entry && stillHolds(entry.reads, context.state, context)) {
    replay(entry.reads);
    return entry.value as T;
  }
  const result = track(compute, state, object, context, isAction);
  if (!result.volatile) {
    if (!byObject) {
      byObject = new Map();
      memo.set(binding, byObject);
    }
    if (!rows) {
      rows = new Map();
      byObject.set(object.id, rows);
    }
    if (rows.size >= MAX_ENTRIES_PER_OBJECT) rows.clear();
    rows.set(rowKey, result);
  }
  return result.value;
}
