import { PermissionsAndroid, Platform } from 'react-native';
import {
  CAMERA_UNAVAILABLE_CODE,
  OTHER_ERROR_CODE,
  type ImagePickerCallback,
  type ImagePickerOptions,
} from './imagePicker.types';

export * from './imagePicker.types';

export const IMAGE_PICKER_UNAVAILABLE_MESSAGE = 'Picking pictures is not available in this build';

/** Android asks the camera runtime permission; other platforms ask nothing here. */
export async function requestCameraPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

// React Native has no camera or photo-library picker of its own, and this build carries no picker
// module: both answer as unavailable, which the uploads show as an error alert.
export function launchCamera(_options: ImagePickerOptions, callback: ImagePickerCallback): void {
  callback({ errorCode: CAMERA_UNAVAILABLE_CODE, errorMessage: IMAGE_PICKER_UNAVAILABLE_MESSAGE });
}

export function launchImageLibrary(_options: ImagePickerOptions, callback: ImagePickerCallback): void {
  callback({ errorCode: OTHER_ERROR_CODE, errorMessage: IMAGE_PICKER_UNAVAILABLE_MESSAGE });
}
