import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid, Platform } from 'react-native';
import { RUNTIME_PERMISSIONS } from './androidPermissions';
import type { LocationPermissionAnswer, Position, PositionOptions } from './geolocation.types';

export type {
  LocationPermissionAnswer,
  Position,
  PositionOptions,
  PositionFailure,
} from './geolocation.types';

const [FINE, COARSE] = RUNTIME_PERMISSIONS.location;

/**
 * Android asks for fine and coarse location together; either one granted is a yes (the user may
 * choose "approximate"). A refusal for good answers 'never_ask_again': only the system settings
 * can undo it. Other platforms have no answer here.
 */
export async function requestLocationPermission(): Promise<LocationPermissionAnswer> {
  if (Platform.OS !== 'android') return null;
  const answers = Object.values(await PermissionsAndroid.requestMultiple([FINE, COARSE]));
  const { GRANTED, NEVER_ASK_AGAIN, DENIED } = PermissionsAndroid.RESULTS;
  if (answers.includes(GRANTED)) return GRANTED;
  return answers.includes(NEVER_ASK_AGAIN) ? NEVER_ASK_AGAIN : DENIED;
}

// With approximate location only, a request for a precise position would be refused outright.
async function withinGrant(options: PositionOptions): Promise<PositionOptions> {
  if (Platform.OS !== 'android' || !options.enableHighAccuracy) return options;
  try {
    if (await PermissionsAndroid.check(FINE)) return options;
  } catch {
    // Without an answer the position request says itself what is missing.
    return options;
  }
  return { ...options, enableHighAccuracy: false };
}

/** One position from the device; a failure rejects with the OS's code and message. */
export async function getCurrentPosition(requested: PositionOptions): Promise<Position> {
  const options = await withinGrant(requested);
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
