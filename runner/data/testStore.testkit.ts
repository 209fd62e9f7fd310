import type { KeyValueStore } from '../../platform/keyValueStore';
import { clearTokensInMemory } from './sessionToken';
import { createMemorySessionStorage, setSessionStorage } from './sessionStorage';
import { initializeStore, type RuntimeStore } from './store';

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

/** A fresh run: a new store, no tokens in memory, an empty device. */
export function freshRun(): { store: RuntimeStore; device: ReturnType<typeof createMemorySessionStorage> } {
  clearTokensInMemory();
  const device = createMemorySessionStorage();
  setSessionStorage(device);
  return { store: initializeStore(memoryKeyValueStore()), device };
}

/** A session token whose payload is `payload`, in the URL-safe alphabet without padding. */
export function makeToken(payload: Record<string, unknown>): string {
  const middle = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url');
  return `header.${middle}.signature`;
}
