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
