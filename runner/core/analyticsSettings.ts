/** An app-action post that has not settled by then is given up, so a hung log cannot stall chains. */
const APP_ACTION_LOG_TIMEOUT_MS = 3000;

/** One runtime's analytics: where reports go, and the switch that stops them. */
export interface AnalyticsSettings {
  /** The analytics service's base URL; the services' own origin's "/analytics" when not set. */
  analyticsURL?: string;
  disableAnalytics: boolean;
  appActionLogTimeoutMs: number;
}

export const createAnalyticsSettings = (given: Partial<AnalyticsSettings> = {}): AnalyticsSettings => ({
  disableAnalytics: false,
  appActionLogTimeoutMs: APP_ACTION_LOG_TIMEOUT_MS,
  ...given,
});
