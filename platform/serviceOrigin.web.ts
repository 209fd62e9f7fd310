import { buildSettings } from './buildSettings';

/** The web build is served by the services themselves unless a build names another origin. */
export function getServiceOrigin(): string {
  return buildSettings.servicesURL ?? window.location.origin;
}
