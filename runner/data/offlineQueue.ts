/**
 * Writes that got no answer from the service, kept to be sent again. Only what a resend needs is
 * kept: never the store state or the changed values' context.
 */
export type QueuedWriteKind = 'update' | 'delete';

export interface QueuedWrite {
  kind: QueuedWriteKind;
  meta: {
    baseURL?: string;
    datasourceId: string;
    tableId: string;
    objectId: string | number;
    object?: Record<string, unknown>;
    updatedAt?: string;
  };
}

const queue: QueuedWrite[] = [];

/** Updates flagged for validation are never shown or queued before the service accepts them. */
export const requiresValidation = (meta: { requiresValidation?: unknown } | null | undefined): boolean =>
  !!meta?.requiresValidation;

export function push(kind: QueuedWriteKind, meta: QueuedWrite['meta']): void {
  const { baseURL, datasourceId, tableId, objectId, object, updatedAt } = meta;
  queue.push({ kind, meta: { baseURL, datasourceId, tableId, objectId, object, updatedAt } });
}

/** Hands the queued writes to whoever resends them, emptying the queue. */
export function takeQueuedWrites(): QueuedWrite[] {
  return queue.splice(0, queue.length);
}
