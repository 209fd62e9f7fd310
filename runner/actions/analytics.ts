import { getServiceOrigin } from '../../platform/serviceOrigin';
import { getOS } from '../../platform/os';
import { getFirstDatasourceId, isExternalCollection } from '../core/dataModel';
import type { CurrentUserListener } from '../data/dataEffects';
import { describeFailure, httpRequest } from '../data/http';
import { getPayload } from '../data/sessionToken';
import { analyticsOf, sessionTokenOf } from '../data/store';
import type { AnalyticsSettings } from '../core/analyticsSettings';
import type { RuntimeStoreHandle } from '../core/storeHandle';
import { getScreenSize } from '../core/screenSize';
import { getOnDemandScreen, getScreenName, type AppDefinition, type ScreenRecord } from '../core/definition';
import { isRecord } from '../bindings/values';
import { ACTION_NAMES, actionTypes, LINK_BACK } from './constants';
import type { ActionContext } from './types';

type RuntimeOf = { getStore?: () => RuntimeStoreHandle | undefined };

/**
 * Changes a runtime's analytics settings: its maker sets the base URL, and its root the switch
 * that stops every analytics call, user identification included. A chain's own `disableAnalytics`
 * silences only the reports made with its context.
 */
export function configureAnalytics(settings: AnalyticsSettings, next: Partial<AnalyticsSettings>): void {
  Object.assign(settings, next);
}

const urlOf = (settings: AnalyticsSettings): string =>
  settings.analyticsURL ?? `${getServiceOrigin().replace(/\/+$/, '')}/analytics`;

/**
 * The analytics base URL of the context's runtime (the current runtime's without a context).
 * @public
 */
export const getAnalyticsURL = (context?: RuntimeOf): string => urlOf(analyticsOf(context));

const isDisabled = (settings: AnalyticsSettings, context?: { disableAnalytics?: boolean }): boolean =>
  settings.disableAnalytics || !!context?.disableAnalytics;

/** Whether the page runs as an installed web app; always false on the phone. */
export function isPWA(): boolean {
  try {
    if (typeof window === 'undefined' || typeof document === 'undefined') return false;
    if (window.matchMedia?.('(display-mode: standalone)')?.matches) return true;
    if ((window.navigator as { standalone?: boolean } | undefined)?.standalone) return true;
    return typeof document.referrer === 'string' && document.referrer.includes('android-app://');
  } catch (error) {
    console.log(`Error checking for PWA: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

if (typeof globalThis !== 'undefined')
  (globalThis as typeof globalThis & { isPWA?: () => boolean }).isPWA = isPWA;

export function deviceClass(width: number): 'mobile' | 'tablet' | 'desktop' {
  if (width <= 767) return 'mobile';
  if (width <= 1024) return 'tablet';
  return 'desktop';
}

function platformName(): string {
  const os = getOS();
  if (os !== 'web') return os;
  return isPWA() ? 'web-pwa' : 'web';
}

const post = (settings: AnalyticsSettings, path: string, body: unknown) =>
  httpRequest({ url: `${urlOf(settings)}${path}`, method: 'post', data: body });

/** The analytics event of one performed step; built and sent after the current work. */
export function buildAnalyticsEvent(
  actionType: string,
  app: Pick<AppDefinition, 'id' | 'components' | 'onDemandComponents' | 'datasources'> | undefined,
  screen: Pick<ScreenRecord, 'name'> | undefined,
  options: Record<string, unknown> = {},
  context: Partial<ActionContext> = {},
): Record<string, unknown> {
  let type = actionType;
  const metadata: Record<string, unknown> = {};
  if (screen?.name !== undefined) metadata.Screen = screen.name;
  if (actionType === actionTypes.NAVIGATE) {
    const target = options.target;
    const components = app?.components ?? {};
    if (typeof target === 'string' && (Object.hasOwn(components, target) || getOnDemandScreen(app, target))) {
      metadata['Target Screen'] = getScreenName(app, target);
    } else {
      type = LINK_BACK;
    }
  }
  if (context.appVersion) metadata.appVersion = context.appVersion;
  const { width, height } = getScreenSize();
  metadata.platform = platformName();
  metadata.windowSize = { width, height };
  metadata.device = deviceClass(width);
  metadata.afterAppActions = true;
  const event: Record<string, unknown> = {
    appId: app?.id,
    event: Object.hasOwn(ACTION_NAMES, type) ? ACTION_NAMES[type] : type,
    metadata,
  };
  const userId = getPayload(sessionTokenOf(context, getFirstDatasourceId(app?.datasources)))?.userId;
  if (userId !== undefined && userId !== null) event.userId = userId;
  return event;
}

/** Reports a step to analytics later; never waits and never fails. Step options are not sent. */
export function logEvent(
  actionType: string,
  app: Pick<AppDefinition, 'id' | 'components' | 'onDemandComponents' | 'datasources'> | undefined,
  screen: Pick<ScreenRecord, 'name'> | undefined,
  options: Record<string, unknown> = {},
  context: Partial<ActionContext> = {},
): void {
  setTimeout(() => {
    try {
      const settings = analyticsOf(context);
      if (isDisabled(settings, context)) return;
      post(settings, '/events', buildAnalyticsEvent(actionType, app, screen, options, context)).catch(
        () => {},
      );
    } catch {
      // Analytics reach no one.
    }
  }, 0);
}

const externalTypes: Record<string, string> = {
  [actionTypes.CREATE_OBJECT]: actionTypes.EXTERNAL_COLLECTION_CREATE,
  [actionTypes.UPDATE_OBJECT]: actionTypes.EXTERNAL_COLLECTION_UPDATE,
  [actionTypes.DELETE_OBJECT]: actionTypes.EXTERNAL_COLLECTION_DELETE,
};

function loggedType(
  actionType: string,
  options: Record<string, unknown>,
  context: Partial<ActionContext>,
): string {
  const bindingId = options?.bindingId;
  if (!isRecord(bindingId) || !Object.hasOwn(externalTypes, actionType)) return actionType;
  const table =
    context.getDatasources?.()?.[String(bindingId.datasourceId)]?.tables?.[String(bindingId.tableId)];
  return isExternalCollection(table) ? externalTypes[actionType] : actionType;
}

/** Adds the step to the app-action log; resolves when sent or given up, never rejects. */
export async function logAppAction(
  { actionType, appId, orgId }: { actionType: string; appId: unknown; orgId: unknown },
  options: Record<string, unknown> = {},
  context: Partial<ActionContext> = {},
): Promise<void> {
  const settings = analyticsOf(context);
  if (isDisabled(settings, context) || actionType === actionTypes.NOTIFICATION_PERMISSION) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const entry = {
      actionType: loggedType(actionType, options, context),
      sourceType: context.screen ? 'screen' : 'component',
      date: new Date().toISOString(),
      appId,
      orgId,
    };
    const sent = httpRequest({
      url: `${context.getBaseURL?.() ?? ''}/app-actions`,
      method: 'post',
      data: entry,
    });
    const givenUp = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('The app-action log did not answer in time')),
        settings.appActionLogTimeoutMs,
      );
    });
    await Promise.race([sent, givenUp]);
  } catch (error) {
    console.error('Error sending app action', describeFailure(error));
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/**
 * Makes the signed-in user known to analytics (not when analytics are off), with the given
 * runtime's settings, else the current runtime's.
 */
export async function identifyUser(
  appId: unknown,
  user: Record<string, unknown> | null | undefined,
  settings: AnalyticsSettings = analyticsOf(undefined),
): Promise<void> {
  if (isDisabled(settings) || !user) return;
  try {
    await post(settings, '/users', { appId, name: user.name, email: user.email, userId: user.id });
  } catch {
    // Analytics reach no one.
  }
}

/** Identifies the signed-in user when that user's record arrives; a runtime's store calls it. */
export const currentUserIdentifier =
  (settings: AnalyticsSettings): CurrentUserListener =>
  (record, appId) => {
    void identifyUser(appId, record, settings);
  };
