import { keyValueStore, type DeviceKeyValueStore } from '../../platform/keyValueStore';

/** The device key-value store as the session restore uses it: it lists its keys too. */
export type SessionStorage = DeviceKeyValueStore;

/** The device's own store; a runtime is given another (a test's, a host's without one) by its maker. */
export const deviceSessionStorage: SessionStorage = keyValueStore;

/** An in-memory store, for tests and for runs without a device store. */
export function createMemorySessionStorage(initial: Record<string, string> = {}): SessionStorage & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getAllKeys: async () => [...entries.keys()],
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
