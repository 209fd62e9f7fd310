// The phone's AsyncStorage; the web build reads the page's localStorage itself (keyValueStore.web.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DeviceKeyValueStore } from './keyValueStore.types';

export type { DeviceKeyValueStore, KeyValueStore } from './keyValueStore.types';

export const keyValueStore: DeviceKeyValueStore = AsyncStorage;
