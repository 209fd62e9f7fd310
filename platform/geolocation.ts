import Geolocation from '@react-native-community/geolocation';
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

/** One position from the device; a failure rejects with the OS's code and message. */
export function getCurrentPosition(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    try {
      Geolocation.getCurrentPosition(
        (position) => resolve(position as Position),
        (error) => reject({ code: error?.code, message: error?.message }),
        options,
      );
    } catch (error) {
      reject({ code: 2, message: (error as Error)?.message ?? 'Unable to retrieve location' });
    }
  });
}
