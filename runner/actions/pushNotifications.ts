/*
 * Sends push messages through the notification service, asks the OS for the permission to show
 * them, and takes a device off the service again. A send turns the step's options, its resolved
 * values and the context into one request body and posts it. The context is only read, through
 * getters that may be absent. A step without an audience stops before any HTTP request.
 */
import { getOSRelease, requestNotificationPermission } from '../../platform/permissions';
import { getFirstDatasourceId } from '../core/dataModel';
import { httpRequest } from '../data/http';
import type { RuntimeStoreHandle } from '../core/storeHandle';
import { sessionTokenOf } from '../data/store';
import type { ActionValues, AppDefinition } from '../core/definition';
import { isRecord } from '../bindings/values';
import { registerDevice } from './pushRegistration';

/**
 * Posts the same device record as a registration; the last argument only switches the path to
 * /devices/unregister. Without a device id nothing is sent.
 */
export const unregisterDevice = (
  app: { id: string },
  deviceId: string | undefined,
  notificationsURL: string | undefined,
  token: string | undefined,
  isPreviewer: boolean | undefined,
): Promise<void> => registerDevice(app, deviceId, notificationsURL, token, isPreviewer, true);

/** Asks the permission to post notifications where the OS wants one (Android 13 and above). */
export function requestPermission(): void {
  console.log('Requesting notifications permission is required only for android 13 or above');
  // Release 12 asks nothing, 13 and 14 ask once per call.
  if (getOSRelease() >= 13) requestNotificationPermission();
}

interface NotificationRequest {
  appId: string | undefined;
  token: string | undefined;
  appName: string | undefined;
  audience: unknown;
  titleText: unknown;
  bodyText: unknown;
  payload: { route: { target: unknown; params: Record<string, unknown> } };
}

interface NotificationContext {
  getNotificationsURL?: () => string | undefined;
  getApp?: () => AppDefinition | undefined;
  getParams?: () => Record<string, unknown> | null | undefined;
  getBindings?: () => Record<string, unknown>;
  createdObjects?: Record<string, unknown>;
  getStore?: () => RuntimeStoreHandle | undefined;
}

/** The options of a push-notification step: the screen the message opens, maybe in another app. */
export interface NotificationStepOptions {
  /** A screen of this app, or of an associated one. */
  screenId?: string | { appId?: string; screenId?: string } | null;
  [key: string]: unknown;
}

/** The request body a push-notification step sends; null when it has no audience. */
function buildNotificationRequest(
  options: NotificationStepOptions | null | undefined,
  values: ActionValues,
  context: NotificationContext,
): NotificationRequest | null {
  const app = context.getApp?.();
  const audience = values?.audience?.value;
  // Null, the empty text and an empty list all mean that nobody is addressed. The length test
  // covers the list; a number such as 12 has no length and passes, and so does 0.
  if (
    audience === undefined ||
    audience === null ||
    audience === '' ||
    (audience as { length?: unknown }).length === 0
  )
    return null;
  const screenId = options?.screenId;
  let appId = app?.id;
  let appName = app?.name;
  let target: unknown = screenId;
  // A screen given with an app id belongs to that app, so the id and the name both switch to it.
  // If the id is not among the associated apps, the name falls back to this app's.
  if (isRecord(screenId) && screenId.appId) {
    appId = screenId.appId;
    target = screenId.screenId;
    appName = app?.associatedApps?.find((entry) => entry.id === screenId.appId)?.name ?? app?.name;
  }
  const own: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(values?.params ?? {}))
    own[name] = isRecord(entry) ? entry.value : undefined;
  // Later spreads win: route parameters, then bindings, then created records, then the step's own
  // parameters. With `shared: 'route'` in the route and `shared: 'step'` in the step, the message
  // carries 'step'.
  const params = {
    ...(context.getParams?.() ?? {}),
    ...(context.getBindings?.() ?? {}),
    ...(context.createdObjects ?? {}),
    ...own,
  };
  return {
    appId,
    token: sessionTokenOf(context, getFirstDatasourceId(app?.datasources)),
    appName,
    audience,
    titleText: values?.title?.value,
    bodyText: values?.body?.value,
    payload: { route: { target, params } },
  };
}

/** Sends a push message to the step's audience through the notification service. */
export async function sendNotification(
  options: NotificationStepOptions | null | undefined,
  values: ActionValues,
  context: NotificationContext,
): Promise<void> {
  const body = buildNotificationRequest(options, values, context);
  if (!body) return;
  await httpRequest({ url: `${context.getNotificationsURL?.()}/notifications`, method: 'post', data: body });
}
