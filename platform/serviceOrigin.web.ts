/** The web build is served by the services themselves unless a build names another origin. */
export function getServiceOrigin(): string {
  return import.meta.env.VITE_SERVICES_URL || window.location.origin;
}
