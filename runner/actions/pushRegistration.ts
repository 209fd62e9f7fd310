import { getOS } from '../../platform/os';
import { pushMessaging, type PushMessage } from '../../platform/pushMessaging';
import { httpRequest } from '../data/http';
import { toPlainParams, type Route } from '../core/routeStack';

/**
 * What every run does with push messages from its start (listening, and telling the notification
 * service the device): kept apart from the push steps, which come with the chain runner.
 */

interface DeviceRecord {
  token: string | undefined;
  deviceId: string;
  appId: string;
  platform: string;
  debug: false;
  isPreviewer: false;
  isWebPreviewer: boolean;
}

/** The route a message opens: its target, and its other data but the app id as parameters. */
export function messageToRoute(message: PushMessage): Route {
  const { target, appId: _appId, ...params } = message.data ?? {};
  return { target, params: toPlainParams(params) };
}

export interface PushHandlers {
  onRegister(token: string): void;
  onNotification(route: Route, notification?: { title?: string; body?: string }): void;
}

/** Starts push handling; completes once the message that launched the app, if any, was handed on. */
export async function register(
  { onRegister, onNotification }: PushHandlers,
  _webConfig?: unknown,
): Promise<void> {
  pushMessaging
    .getToken()
    .then((token) => {
      console.log('-------> REGISTERED...');
      onRegister(token);
    })
    .catch((error) => console.log('----------> ERROR GETTING TOKEN!!!:', error));
  const openInBackground = (message: PushMessage) => {
    console.log('-----------> NOTIFICATION DATA:', message.data);
    onNotification(messageToRoute(message));
  };
  pushMessaging.onNotificationOpened(openInBackground);
  pushMessaging.onMessage((message) =>
    onNotification(messageToRoute(message), {
      title: message.notification?.title,
      body: message.notification?.body,
    }),
  );
  const launchMessage = await pushMessaging.getInitialNotification();
  if (launchMessage) openInBackground(launchMessage);
}

function deviceRecord(
  app: { id: string },
  deviceId: string,
  token: string | undefined,
  isPreviewer: boolean | undefined,
): DeviceRecord {
  const platform = getOS();
  return {
    token,
    deviceId,
    appId: app.id,
    platform,
    debug: false,
    isPreviewer: false,
    isWebPreviewer: !!isPreviewer && platform === 'web',
  };
}

/** Tells the notification service which device the signed-in user has; nothing without a token. */
export async function registerDevice(
  app: { id: string },
  deviceId: string | undefined,
  notificationsURL: string | undefined,
  token: string | undefined,
  isPreviewer: boolean | undefined,
  unregister = false,
): Promise<void> {
  if (!deviceId) return;
  const path = unregister ? '/devices/unregister' : '/devices';
  await httpRequest({
    url: `${notificationsURL}${path}`,
    method: 'post',
    data: deviceRecord(app, deviceId, token, isPreviewer),
  });
}
