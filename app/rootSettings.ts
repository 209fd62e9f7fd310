import { configureAnalytics } from '../runner/actions/analytics';
import type { AssetReference } from '../runner/shell/assets';
import { createAssetResolver } from '../runner/shell/assets';
import type { RunnerSettings } from '../runner/shell/runnerContext';
import { getServiceURLs } from './serviceURLs';

/**
 * The root's service URLs and asset resolver for services at one origin; the analytics client,
 * which the root does not configure, is pointed at the same origin.
 */
export function serviceSettings(
  localAssetMap: Record<string, AssetReference>,
  origin?: string,
): Pick<
  RunnerSettings,
  'baseURL' | 'baseAPIURL' | 'fileUploadsBaseURL' | 'imageUploadsBaseURL' | 'notificationsURL' | 'getAssetURL'
> {
  const services = getServiceURLs(origin);
  configureAnalytics({ analyticsURL: services.analyticsURL });
  return {
    baseURL: services.baseURL,
    baseAPIURL: services.baseAPIURL,
    fileUploadsBaseURL: services.fileUploadsBaseURL,
    imageUploadsBaseURL: services.imageUploadsBaseURL,
    notificationsURL: services.notificationsURL,
    getAssetURL: createAssetResolver(localAssetMap, services.resourceImagesBaseURL),
  };
}
