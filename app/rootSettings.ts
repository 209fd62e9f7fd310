import type { AssetReference } from '../runner/core/assets';
import { createAssetResolver } from '../runner/core/assets';
import type { RunnerSettings } from '../runner/core/runnerContext';
import { getServiceURLs } from './serviceURLs';

/**
 * The root's service URLs and asset resolver for services at one origin. The image delivery
 * service is pointed at the same origin: our image service sizes uploaded pictures for the views
 * that show them.
 */
export function serviceSettings(
  localAssetMap: Record<string, AssetReference>,
  origin?: string,
): Pick<
  RunnerSettings,
  | 'baseURL'
  | 'baseAPIURL'
  | 'fileUploadsBaseURL'
  | 'imageUploadsBaseURL'
  | 'imageDeliveryDomain'
  | 'notificationsURL'
  | 'getAssetURL'
> {
  const services = getServiceURLs(origin);
  return {
    baseURL: services.baseURL,
    baseAPIURL: services.baseAPIURL,
    fileUploadsBaseURL: services.fileUploadsBaseURL,
    imageUploadsBaseURL: services.imageUploadsBaseURL,
    imageDeliveryDomain: services.imageUploadsBaseURL,
    notificationsURL: services.notificationsURL,
    getAssetURL: createAssetResolver(localAssetMap, services.resourceImagesBaseURL),
  };
}
