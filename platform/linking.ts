/*
 * Passes on the URL that opened the app and later URL events from React Native's Linking.
 */
import { Linking } from 'react-native';

export interface URLEvent {
  url: string;
}

export const getInitialURL = async (): Promise<string | null> => (await Linking.getInitialURL()) ?? null;

export function subscribeURLEvents(handler: (event: URLEvent) => void): { remove(): void } {
  return Linking.addEventListener('url', handler);
}
