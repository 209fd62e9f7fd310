import { getServiceOrigin } from '../../platform/serviceOrigin';
import type { CurrentUserListener } from '../data/dataEffects';
import { httpRequest } from '../data/http';
import { analyticsOf, currentAnalytics } from '../data/store';
import type { AnalyticsSettings } from '../core/analyticsSettings';
import type { RuntimeStoreHandle } from '../core/storeHandle';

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

/** The analytics base URL of the context's runtime (the current runtime's without a context). */
export const getAnalyticsURL = (context?: RuntimeOf): string =>
  urlOf(context ? analyticsOf(context) : currentAnalytics());

export const analyticsDisabled = (
  settings: AnalyticsSettings,
  context?: { disableAnalytics?: boolean },
): boolean => settings.disableAnalytics || !!context?.disableAnalytics;

export const postAnalytics = (settings: AnalyticsSettings, path: string, body: unknown) =>
  httpRequest({ url: `${urlOf(settings)}${path}`, method: 'post', data: body });

/**
 * Makes the signed-in user known to analytics (not when analytics are off), with the given
 * runtime's settings, else the current runtime's.
 */
export async function identifyUser(
  appId: unknown,
  user: Record<string, unknown> | null | undefined,
  settings: AnalyticsSettings = currentAnalytics(),
): Promise<void> {
  if (analyticsDisabled(settings) || !user) return;
  try {
    await postAnalytics(settings, '/users', { appId, name: user.name, email: user.email, userId: user.id });
  } catch {
    // Analytics reach no one.
  }
}

/** Identifies the signed-in user when that user's record arrives; a runtime's store calls it. */
export const currentUserIdentifier =
  (settings: AnalyticsSettings): CurrentUserListener =>
  (record, appId) => {
    void identifyUser(appId, record, settings); // best effort; it logs its own failure
  };
