/*
 * Asks for Android's camera permission and opens the phone's camera or photo library through
 * react-native-image-picker. Both launch functions go through one helper, which turns a launch
 * that throws or rejects into an ordinary error answer, so callers learn of failures in the
 * callback. They do not ask for the permission themselves.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import * as picker from 'react-native-image-picker';
import { RUNTIME_PERMISSIONS } from './androidPermissions';
import {
  OTHER_ERROR_CODE,
  type ImagePickerCallback,
  type ImagePickerOptions,
  type ImagePickerResponse,
} from './imagePicker.types';

export * from './imagePicker.types';

/** Android asks the camera runtime permission; other platforms ask nothing here. */
export async function requestCameraPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await PermissionsAndroid.request(RUNTIME_PERMISSIONS.camera[0]);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

type Launcher = (
  options: picker.CameraOptions,
  callback: (response: picker.ImagePickerResponse) => void,
) => unknown;

// The uploads' options (quality, base64) go to the module as they are; it takes photos only.
function launch(launcher: Launcher, options: ImagePickerOptions, callback: ImagePickerCallback): void {
  const fail = (error: unknown) =>
    callback({ errorCode: OTHER_ERROR_CODE, errorMessage: (error as Error)?.message ?? String(error) });
  try {
    // mediaType comes after the spread, so it overrides one the caller put in the options.
    const pending = launcher({ ...options, mediaType: 'photo' } as picker.CameraOptions, (response) =>
      callback(response as ImagePickerResponse),
    );
    // The try block catches only a throw during the call; a promise that rejects later needs its
    // own handler.
    if (pending instanceof Promise) pending.catch(fail);
  } catch (error) {
    fail(error);
  }
}

export function launchCamera(options: ImagePickerOptions, callback: ImagePickerCallback): void {
  launch(picker.launchCamera, options, callback);
}

export function launchImageLibrary(options: ImagePickerOptions, callback: ImagePickerCallback): void {
  launch(picker.launchImageLibrary, options, callback);
}
