/**
 * Writes that got no answer from the service, kept to be sent again. Only what a resend needs is
 * kept: never the store state or the changed values' context.
 */
type QueuedWriteKind = 'update' | 'delete';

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

/** One runtime's queue: its store fills it, its resender empties it. */
export interface OfflineQueue {
  push(kind: QueuedWriteKind, meta: QueuedWrite['meta']): void;
  /** The queued writes, oldest first. */
  writes(): readonly QueuedWrite[];
  /** Writes saved by an earlier run go before any queued in this one: they were made first. */
  restore(saved: readonly QueuedWrite[]): void;
  /** Replaces the queue by what `update` makes of it (sent, refused or superseded writes leave). */
  update(update: (writes: readonly QueuedWrite[]) => QueuedWrite[]): void;
  /** Called after every change of the queue. */
  subscribe(listener: QueueListener): () => void;
  /** Hands the queued writes over, emptying the queue. */
  take(): QueuedWrite[];
}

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

export function createOfflineQueue(): OfflineQueue {
  let queue: QueuedWrite[] = [];
  const listeners = new Set<QueueListener>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    push(kind, meta) {
      queue = [...queue, { kind, meta: keptMeta(meta) }];
      changed();
    },
    writes: () => queue,
    restore(saved) {
      if (saved.length === 0) return;
      queue = [...saved.map((write) => ({ kind: write.kind, meta: keptMeta(write.meta) })), ...queue];
      changed();
    },
    update(update) {
      const next = update(queue);
      if (next.length === queue.length && next.every((write, i) => write === queue[i])) return;
      queue = next;
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    take() {
      const taken = queue;
      queue = [];
      if (taken.length > 0) changed();
      return [...taken];
    },
  };
}
