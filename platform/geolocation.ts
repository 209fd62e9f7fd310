import { PermissionsAndroid, Platform } from 'react-native';
import type { LocationPermissionAnswer, Position, PositionOptions } from './geolocation.types';

export type {
  LocationPermissionAnswer,
  Position,
  PositionOptions,
  PositionFailure,
} from './geolocation.types';

/** Android asks the fine-location runtime permission; other platforms have no answer here. */
export async function requestLocationPermission(): Promise<LocationPermissionAnswer> {
  if (Platform.OS !== 'android') return null;
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
}

/**
 * React Native itself reads no position, and this build carries no geolocation module: the
 * request fails as a position that cannot be had.
 */
export function getCurrentPosition(_options: PositionOptions): Promise<Position> {
  return Promise.reject({ code: 2, message: 'Location is not available on this device' });
}
