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

type QueueListener = () => void;

let queue: QueuedWrite[] = [];
const listeners = new Set<QueueListener>();

const changed = () => {
  for (const listener of [...listeners]) listener();
};

/** Updates flagged for validation are never shown or queued before the service accepts them. */
export const requiresValidation = (meta: { requiresValidation?: unknown } | null | undefined): boolean =>
  !!meta?.requiresValidation;

const keptMeta = ({ baseURL, datasourceId, tableId, objectId, object, updatedAt }: QueuedWrite['meta']) => ({
  baseURL,
  datasourceId,
  tableId,
  objectId,
  object,
  updatedAt,
});

export function push(kind: QueuedWriteKind, meta: QueuedWrite['meta']): void {
  queue = [...queue, { kind, meta: keptMeta(meta) }];
  changed();
}

/** The queued writes, oldest first. */
export const queuedWrites = (): readonly QueuedWrite[] => queue;

/** Writes saved by an earlier run go before any queued in this one: they were made first. */
export function restoreQueuedWrites(saved: readonly QueuedWrite[]): void {
  if (saved.length === 0) return;
  queue = [...saved.map((write) => ({ kind: write.kind, meta: keptMeta(write.meta) })), ...queue];
  changed();
}

/** Replaces the queue by what `update` makes of it (sent, refused or superseded writes leave). */
export function updateQueuedWrites(update: (writes: readonly QueuedWrite[]) => QueuedWrite[]): void {
  const next = update(queue);
  if (next.length === queue.length && next.every((write, i) => write === queue[i])) return;
  queue = next;
  changed();
}

/** Called after every change of the queue. */
export function subscribeToQueue(listener: QueueListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hands the queued writes over, emptying the queue. */
export function takeQueuedWrites(): QueuedWrite[] {
  const taken = queue;
  queue = [];
  if (taken.length > 0) changed();
  return [...taken];
}
