import { getOS } from '../../platform/os';
import { getFirstDatasourceId, isExternalCollection } from '../core/dataModel';
import { describeFailure, httpRequest } from '../data/http';
import { getPayload } from '../data/sessionToken';
import { analyticsOf, sessionTokenOf } from '../data/store';
import { getScreenSize } from '../core/screenSize';
import { getOnDemandScreen, getScreenName, type AppDefinition, type ScreenRecord } from '../core/definition';
import { isRecord } from '../bindings/values';
import { ACTION_NAMES, actionTypes, LINK_BACK } from './constants';
import type { ActionContext } from './types';
import { analyticsDisabled, postAnalytics } from './analyticsService';
import { isPWA } from './installedWebApp';

/** @public */
export { configureAnalytics, currentUserIdentifier, getAnalyticsURL, identifyUser } from './analyticsService';
/** @public */
export { isPWA } from './installedWebApp';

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
      if (analyticsDisabled(settings, context)) return;
      postAnalytics(
        settings,
        '/events',
        buildAnalyticsEvent(actionType, app, screen, options, context),
      ).catch(() => {}); // analytics never fails a step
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
  if (analyticsDisabled(settings, context) || actionType === actionTypes.NOTIFICATION_PERMISSION) return;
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
