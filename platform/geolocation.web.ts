import type { LocationPermissionAnswer, Position, PositionOptions } from './geolocation.types';

export type {
  LocationPermissionAnswer,
  Position,
  PositionOptions,
  PositionFailure,
} from './geolocation.types';

/** The browser asks its own permission with the first position request; a refusal shows there. */
export async function requestLocationPermission(): Promise<LocationPermissionAnswer> {
  const nav: any = typeof navigator === 'undefined' ? undefined : navigator;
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
  const nav: any = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav?.geolocation) return Promise.reject({ code: 2, message: 'Unable to retrieve location' });
  return new Promise((resolve, reject) =>
    nav.geolocation.getCurrentPosition(
      (position: Position) => resolve(position),
      (error: { code?: number; message?: string }) => reject({ code: error?.code, message: error?.message }),
      options,
    ),
  );
}
