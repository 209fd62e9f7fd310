/** Texts kept on the device under keys, across runs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's own store, which also lists its keys (the session restore reads them). */
export interface DeviceKeyValueStore extends KeyValueStore {
  getAllKeys(): Promise<readonly string[]>;
}
