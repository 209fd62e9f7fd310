import { getServiceOrigin } from '../platform/serviceOrigin';

/** Where the hosted services live; one origin serves them all under fixed prefixes. */
export function getServiceURLs(origin: string = getServiceOrigin()) {
  const base = origin.replace(/\/+$/, '');
  return {
    baseURL: `${base}/db`,
    baseAPIURL: `${base}/dbapi`,
    notificationsURL: `${base}/push`,
    fileUploadsBaseURL: `${base}/files`,
    imageUploadsBaseURL: `${base}/images`,
    resourceImagesBaseURL: `${base}/resources/`,
    analyticsURL: `${base}/analytics`,
  };
}
