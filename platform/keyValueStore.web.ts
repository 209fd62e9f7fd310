/*
 * Gives the page's localStorage, which answers or throws at once, the promise interface of the
 * phone's store by running its calls through one wrapper.
 */
import type { DeviceKeyValueStore } from './keyValueStore.types';

export type { DeviceKeyValueStore, KeyValueStore } from './keyValueStore.types';

// The page's localStorage, each call settled as a promise (a full or refused storage rejects).
const settle = <T>(run: () => T): Promise<T> =>
  new Promise((resolve, reject) => {
    try {
      resolve(run());
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });

export const keyValueStore: DeviceKeyValueStore = {
  // Lists all keys of the page's origin, including those written outside this store.
  getAllKeys: () =>
    settle(() =>
      Array.from({ length: window.localStorage.length }, (_, i) => window.localStorage.key(i) ?? ''),
    ),
  getItem: (key) => settle(() => window.localStorage.getItem(key)),
  setItem: (key, value) => settle(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => settle(() => window.localStorage.removeItem(key)),
};
