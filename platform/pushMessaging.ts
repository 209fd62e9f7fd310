import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging } from './pushMessaging.types';

export type { PushMessage, PushMessaging } from './pushMessaging.types';

// The service's data values are text; anything else it hands over is passed on as JSON text.
function toPushMessage(message: RemoteMessage): PushMessage {
  const data = Object.fromEntries(
    Object.entries(message.data ?? {}).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
  const { title, body } = message.notification ?? {};
  return { data, notification: { title: title ?? undefined, body: body ?? undefined } };
}

// Without the push configuration the messaging instance cannot be had: the app then runs without
// push messages and says so, rather than failing to start.
function subscribe(listen: () => () => void): () => void {
  try {
    return listen();
  } catch (error) {
    console.warn('Push messages are off:', (error as Error)?.message ?? error);
    return () => {};
  }
}

/**
 * Messages through the device's push service. The messaging instance is asked for on first use: it
 * needs the app's push configuration, which the Android build takes from `google-services.json`.
 */
export const pushMessaging: PushMessaging = {
  getToken: async () => getToken(getMessaging()),
  onNotificationOpened: (handler) =>
    subscribe(() => onNotificationOpenedApp(getMessaging(), (message) => handler(toPushMessage(message)))),
  onMessage: (handler) =>
    subscribe(() => onMessage(getMessaging(), (message) => handler(toPushMessage(message)))),
  getInitialNotification: async () => {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
};
