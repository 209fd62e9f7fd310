/** The paths the services answer under; every other page path belongs to the web app. */
export const SERVICE_PREFIXES = ['/db', '/files', '/images', '/resources', '/dbapi', '/push', '/analytics'];

export const isServicePath = (pathname: string): boolean =>
  SERVICE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
