import type { KeyValueStore } from '../../platform/keyValueStore';
import { createMemorySessionStorage } from './sessionStorage';
import { initializeStore, makeStoreCurrent, type RuntimeStore } from './store';

/** A device store kept in a map, for the persisted slices. */
export function memoryKeyValueStore(): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

type MemorySessionStorage = ReturnType<typeof createMemorySessionStorage>;

/** A fresh run: a new store, made current, with no tokens in memory and an empty (or the given) device. */
export function freshRun(device: MemorySessionStorage = createMemorySessionStorage()): {
  store: RuntimeStore;
  device: MemorySessionStorage;
} {
  return { store: makeStoreCurrent(initializeStore(memoryKeyValueStore(), { sessionStorage: device })), device };
}

/** A session token whose payload is `payload`, in the URL-safe alphabet without padding. */
export function makeToken(payload: Record<string, unknown>): string {
  const middle = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url');
  return `header.${middle}.signature`;
}
