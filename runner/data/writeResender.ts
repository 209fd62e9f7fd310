import { AppState } from 'react-native';
import type { Middleware } from 'redux';
import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import type { AnyAction } from './actionTypes';
import { LOAD_COMPLETE, LOGOUT } from './auth';
import { DELETE_OBJECT, UPDATE_OBJECT } from './data';
import { isHttpError, type HttpResponse } from './http';
import { createOfflineQueue, type OfflineQueue, type QueuedWrite } from './offlineQueue';
import { isRecord } from '../core/objectGuards';
import { isResent, queueRuleOf, RESENT, type QueueRule } from './queuedWriteRules';
import type { AppStateSource } from './recurringTask';
import { request } from './request';
import type { TokenMemory } from './sessionToken';
import { buildURL } from './urls';

export { supersede } from './queuedWriteRules';

/** Device key of the queue, so writes made without a connection survive a restart. */
export const QUEUE_STORAGE_KEY = 'OFFLINE_WRITE_QUEUE';

export const FIRST_RETRY_DELAY = 1000;
export const MAX_RETRY_DELAY = 60_000;

/** The wait before the next try after one more failed try: doubling, up to the cap. */
export const nextRetryDelay = (delay: number): number =>
  Math.min(Math.max(delay, FIRST_RETRY_DELAY / 2) * 2, MAX_RETRY_DELAY);

const isId = (value: unknown) => (typeof value === 'string' && value !== '') || typeof value === 'number';

function isQueuedWrite(value: unknown): value is QueuedWrite {
  if (!isRecord(value) || (value.kind !== 'update' && value.kind !== 'delete')) return false;
  const meta = value.meta;
  if (!isRecord(meta) || typeof meta.baseURL !== 'string') return false;
  if (typeof meta.datasourceId !== 'string' || meta.datasourceId === '') return false;
  if (typeof meta.tableId !== 'string' || meta.tableId === '' || !isId(meta.objectId)) return false;
  return value.kind === 'delete' || isRecord(meta.object);
}

/** The saved queue; entries that are not writes (an older build, a damaged key) are left out. */
export function parseSavedQueue(text: string | null | undefined): QueuedWrite[] {
  if (!text) return [];
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    console.warn('OFFLINE QUEUE: the saved queue is not readable and is dropped');
    return [];
  }
  if (!Array.isArray(saved)) return [];
  const writes = saved.filter(isQueuedWrite);
  if (writes.length < saved.length) {
    console.warn(`OFFLINE QUEUE: ${saved.length - writes.length} saved entries are not writes and are dropped`);
  }
  return writes;
}

const isSecretField = (fieldId: string) => fieldId.toLowerCase() === 'password';

/**
 * What of the queue is written to the device: a new password never lands there in the clear. A
 * write of nothing but a password stays in memory only, so it is sent again in this run alone.
 */
export function savedCopy(writes: readonly QueuedWrite[]): QueuedWrite[] {
  return writes.flatMap((write) => {
    const object = write.meta.object;
    if (write.kind !== 'update' || !object || !Object.keys(object).some(isSecretField)) return [write];
    const kept = Object.fromEntries(Object.entries(object).filter(([fieldId]) => !isSecretField(fieldId)));
    return Object.keys(kept).length > 0 ? [{ ...write, meta: { ...write.meta, object: kept } }] : [];
  });
}

/** The write's own request again, with the session token held now. */
export function sendQueuedWrite(write: QueuedWrite, tokens?: TokenMemory): Promise<HttpResponse> {
  const { baseURL = '', datasourceId, tableId, objectId, object } = write.meta;
  const url = buildURL(baseURL, { datasourceId, tableId, id: objectId });
  return write.kind === 'update'
    ? request(datasourceId, url, 'put', object, tokens)
    : request(datasourceId, url, 'delete', undefined, tokens);
}

const isRefusal = (error: unknown): number | undefined => {
  const status = isHttpError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 ? status : undefined;
};

export interface WriteResenderOptions {
  /** The runtime's queue; a queue of the resender's own when not given. */
  queue?: OfflineQueue;
  /** The runtime's session tokens, sent with the writes; without them the writes go without one. */
  tokens?: TokenMemory;
  storage?: KeyValueStore;
  appState?: AppStateSource;
  send?: (write: QueuedWrite) => Promise<HttpResponse>;
  /** What this run has done to the queue so far, applied to the saved writes as they come back. */
  beforeRestore?: QueueRule;
}

export interface WriteResender {
  queue: OfflineQueue;
  middleware: Middleware;
  /** Brings back the saved queue and starts listening; resolves when the saved queue is read. */
  start(): Promise<void>;
  stop(): void;
  /** Sends the queued writes, oldest first, until one still gets no answer. */
  flush(): Promise<void>;
}

/**
 * Sends queued writes again: at start, whenever the service answers anything (the connection is
 * back), when the app becomes active again, and otherwise after a delay that grows with every
 * try that got no answer. The queue is saved on the device after every change.
 */
export function createWriteResender({
  queue = createOfflineQueue(),
  tokens,
  storage = keyValueStore,
  appState = AppState as unknown as AppStateSource,
  send = (write) => sendQueuedWrite(write, tokens),
  beforeRestore = (saved) => [...saved],
}: WriteResenderOptions = {}): WriteResender {
  let dispatch: ((action: AnyAction) => unknown) | undefined;
  // Until the saved session is back, a resend would go out without its token and be refused.
  let sessionRestored: () => boolean = () => true;
  let started = false;
  let flushing: Promise<void> | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let delay = FIRST_RETRY_DELAY;
  let stopListening: (() => void)[] = [];
  let saving: Promise<unknown> = Promise.resolve();

  const save = () => {
    const writes = savedCopy(queue.writes());
    // One write at a time, in order, so an older save never lands after a newer one.
    saving = saving
      .then(() =>
        writes.length > 0 ? storage.setItem(QUEUE_STORAGE_KEY, JSON.stringify(writes)) : storage.removeItem(QUEUE_STORAGE_KEY),
      )
      .catch((error) => console.warn('OFFLINE QUEUE: could not save the queue', error));
  };

  const clearRetry = () => {
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
  };

  const planRetry = () => {
    clearRetry();
    if (!started || queue.writes().length === 0) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void flush(); // a failed flush plans its own retry
    }, delay);
    delay = nextRetryDelay(delay);
  };

  async function sendAll(): Promise<void> {
    while (started) {
      const write = queue.writes()[0];
      if (!write) return;
      try {
        const response = await send(write);
        queue.update((writes) => writes.filter((queued) => queued !== write));
        delay = FIRST_RETRY_DELAY;
        const type = write.kind === 'update' ? UPDATE_OBJECT : DELETE_OBJECT;
        dispatch?.({ type: `${type}_FULFILLED`, payload: response, meta: { ...write.meta, [RESENT]: true } });
      } catch (error) {
        const status = isRefusal(error);
        if (status === undefined) {
          // Still no answer (or the service failed): the write waits for the next try.
          planRetry();
          return;
        }
        queue.update((writes) => writes.filter((queued) => queued !== write));
        const { datasourceId, tableId, objectId } = write.meta;
        console.warn(`OFFLINE QUEUE: the service refused a queued ${write.kind} (${status}); it is dropped`, {
          datasourceId,
          tableId,
          objectId,
        });
      }
    }
  }

  function flush(): Promise<void> {
    if (!started || !sessionRestored()) return Promise.resolve();
    if (!flushing) {
      clearRetry();
      flushing = sendAll().finally(() => {
        flushing = undefined;
      });
    }
    return flushing;
  }

  const middleware: Middleware = (api) => {
    dispatch = api.dispatch as (action: AnyAction) => unknown;
    sessionRestored = () => api.getState()?.auth?.restartComplete !== false;
    return (next) => (action: AnyAction) => {
      const result = next(action);
      const rule = queueRuleOf(action);
      if (rule) queue.update(rule);
      const { type: actionType, meta: actionMeta } = isRecord(action) ? action : {};
      const meta = isRecord(actionMeta) ? actionMeta : undefined;
      const type = typeof actionType === 'string' ? actionType : undefined;
      if (actionType === LOAD_COMPLETE) {
        if (queue.writes().length > 0) void flush(); // a failed flush plans its own retry
      } else if (actionType === LOGOUT) {
        clearRetry();
      } else if (type?.endsWith('_FULFILLED') && !isResent(meta) && queue.writes().length > 0) {
        // The service answers again: the queue goes now.
        delay = FIRST_RETRY_DELAY;
        void flush(); // a failed flush plans its own retry
      }
      return result;
    };
  };

  return {
    queue,
    middleware,
    async start() {
      if (started) return;
      started = true;
      stopListening = [
        queue.subscribe(() => {
          save();
          if (started && !flushing && retryTimer === undefined) planRetry();
        }),
        (() => {
          const subscription = appState.addEventListener('change', (state) => {
            if (state !== 'active') return;
            delay = FIRST_RETRY_DELAY;
            void flush(); // a failed flush plans its own retry
          });
          return () => subscription.remove();
        })(),
      ];
      let saved: QueuedWrite[] = [];
      try {
        saved = parseSavedQueue(await storage.getItem(QUEUE_STORAGE_KEY));
        queue.restore(beforeRestore(saved));
      } catch (error) {
        console.warn('OFFLINE QUEUE: could not read the saved queue', error);
      }
      // The device now holds the queue as it is: with the writes queued before the start, without
      // saved ones this run has superseded or logged out of. (Never before the read: it would
      // overwrite what the last run left.)
      if (saved.length > 0 || queue.writes().length > 0) save();
      if (queue.writes().length > 0) void flush(); // a failed flush plans its own retry
    },
    stop() {
      started = false;
      clearRetry();
      for (const stopOne of stopListening) stopOne();
      stopListening = [];
    },
    flush,
  };
}
