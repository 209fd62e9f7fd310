import type { AnyAction } from './actionTypes';
import { LOGOUT } from './auth';
import { DELETE_OBJECT, UPDATE_OBJECT } from './data';
import type { QueuedWrite } from './offlineQueue';
import { isRecord } from '../core/objectGuards';

/** Marks the fulfilled action of a resent write: it supersedes nothing and sends nothing again. */
export const RESENT = Symbol('resent');

/** Whether the meta marks an answer the resender replayed. */
export const isResent = (meta: unknown): boolean =>
  isRecord(meta) && (meta as { [RESENT]?: unknown })[RESENT] === true;


const sameRecord = (a: QueuedWrite['meta'], b: { datasourceId?: unknown; tableId?: unknown; objectId?: unknown }) =>
  a.datasourceId === b.datasourceId && a.tableId === b.tableId && String(a.objectId) === String(b.objectId);

/**
 * What is left of the queue once a newer write of a record reached the service: its older queued
 * writes must not land afterwards and undo it. A delete ends them all; an update takes the fields
 * it set out of them, and a queued update left with no field goes.
 */
export function supersede(
  writes: readonly QueuedWrite[],
  kind: 'update' | 'delete',
  meta: { datasourceId?: unknown; tableId?: unknown; objectId?: unknown; object?: unknown },
): QueuedWrite[] {
  const fields = isRecord(meta.object) ? Object.keys(meta.object) : [];
  return writes.flatMap((write) => {
    if (!sameRecord(write.meta, meta)) return [write];
    if (kind === 'delete') return [];
    if (write.kind === 'delete') return [write];
    const rest = Object.fromEntries(Object.entries(write.meta.object ?? {}).filter(([key]) => !fields.includes(key)));
    if (Object.keys(rest).length === Object.keys(write.meta.object ?? {}).length) return [write];
    return Object.keys(rest).length > 0 ? [{ ...write, meta: { ...write.meta, object: rest } }] : [];
  });
}

/** What an action makes of the queued writes. */
export type QueueRule = (writes: readonly QueuedWrite[]) => QueuedWrite[];

/**
 * The rule an action sets for the queue, if any: a log-out ends it (its writes were made with the
 * old session and must not go out under the next one); a newer write that reached the service
 * supersedes the older queued writes of its record.
 */
export function queueRuleOf(action: AnyAction | unknown): QueueRule | undefined {
  if (!isRecord(action)) return undefined;
  if (action.type === LOGOUT) return () => [];
  const meta = isRecord(action.meta) ? action.meta : {};
  if (isResent(meta)) return undefined;
  if (action.type === `${UPDATE_OBJECT}_FULFILLED`) return (writes) => supersede(writes, 'update', meta);
  if (action.type === `${DELETE_OBJECT}_FULFILLED`) return (writes) => supersede(writes, 'delete', meta);
  return undefined;
}

/** The rules of many actions, kept for writes not seen yet (those an earlier run saved). */
export interface QueueRuleLog {
  /** Notes the rule the action sets, if any. */
  note(action: AnyAction | unknown): void;
  /** What every rule noted so far makes of the writes. */
  apply(writes: readonly QueuedWrite[]): QueuedWrite[];
  /** How many entries it keeps. */
  readonly size: number;
}

/**
 * Keeps the rules collapsed, however many actions it notes: a log-out ends every write, so
 * nothing more needs keeping once one came; per record, a delete ends its writes and updates take
 * out the union of the fields they set, in whatever order they came. So it holds at most one
 * entry per record the run wrote.
 */
export function createQueueRuleLog(): QueueRuleLog {
  let loggedOut = false;
  const byRecord = new Map<string, { meta: Record<PropertyKey, unknown>; deleted: boolean; fields: Set<string> }>();
  return {
    note(action) {
      if (loggedOut || !queueRuleOf(action)) return;
      const { type, meta } = action as { type: unknown; meta: Record<PropertyKey, unknown> };
      if (type === LOGOUT) {
        loggedOut = true;
        byRecord.clear();
        return;
      }
      const key = JSON.stringify([meta.datasourceId, meta.tableId, String(meta.objectId)]);
      const entry = byRecord.get(key) ?? { meta, deleted: false, fields: new Set<string>() };
      entry.deleted ||= type === `${DELETE_OBJECT}_FULFILLED`;
      for (const field of Object.keys(isRecord(meta.object) ? meta.object : {})) entry.fields.add(field);
      byRecord.set(key, entry);
    },
    apply(writes) {
      if (loggedOut) return [];
      let left = [...writes];
      for (const { meta, deleted, fields } of byRecord.values()) {
        const object = Object.fromEntries([...fields].map((field) => [field, true]));
        left = supersede(left, deleted ? 'delete' : 'update', { ...meta, object });
      }
      return left;
    },
    get size() {
      return byRecord.size + (loggedOut ? 1 : 0);
    },
  };
}
