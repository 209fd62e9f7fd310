// The phone's AsyncStorage; the web build reads the page's localStorage itself (keyValueStore.web.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

export const keyValueStore: KeyValueStore = AsyncStorage;
