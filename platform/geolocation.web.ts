import type { LocationPermissionAnswer, Position, PositionOptions } from './geolocation.types';

export type {
  LocationPermissionAnswer,
  Position,
  PositionOptions,
  PositionFailure,
} from './geolocation.types';

interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number }; timestamp?: number }) => void,
    failure: (error: { code?: number; message?: string }) => void,
    options: PositionOptions,
  ): void;
}

// Some browsers (and test pages) lack the geolocation or permissions entries.
const browserNavigator = ():
  { geolocation?: BrowserGeolocation; permissions?: { query?: Permissions['query'] } } | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator;

/** The browser asks its own permission with the first position request; a refusal shows there. */
export async function requestLocationPermission(): Promise<LocationPermissionAnswer> {
  const nav = browserNavigator();
  if (!nav?.geolocation) return 'disabled';
  try {
    const status = await nav.permissions?.query?.({ name: 'geolocation' });
    if (status?.state === 'denied') return 'denied';
  } catch {
    // Browsers without the permissions query still ask when the position is read.
  }
  return 'granted';
}

export function getCurrentPosition(options: PositionOptions): Promise<Position> {
  const geolocation = browserNavigator()?.geolocation;
  if (!geolocation) return Promise.reject({ code: 2, message: 'Unable to retrieve location' });
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(
      (position) => resolve(position),

      (error: { code?: number; message?: string }) => reject({ code: error?.code, message: error?.message }),
      options,
    ),
  );
}
