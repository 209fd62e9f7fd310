import { showAlert } from '../../../../platform/alert';
import {
  launchCamera,
  launchImageLibrary,
  OTHER_ERROR_CODE,
  PERMISSION_ERROR_CODE,
  requestCameraPermission,
  type ImagePickerCallback,
  type ImagePickerOptions,
} from '../../../../platform/imagePicker';
import {
  chooseFromLibraryMessages,
  getLocalizedText,
  takePhotoMessages,
  youCanChooseOneImageMessages,
} from '../messages';

function once(callback: ImagePickerCallback): ImagePickerCallback {
  let called = false;
  return (response) => {
    if (called) return;
    called = true;
    callback(response);
  };
}

async function takePhoto(options: ImagePickerOptions, callback: ImagePickerCallback): Promise<void> {
  // A refusal is answered as the picker answers one, so the upload can say what to do about it.
  let granted: boolean;
  try {
    granted = await requestCameraPermission();
  } catch (error) {
    callback({
      errorCode: OTHER_ERROR_CODE,
      errorMessage: error instanceof Error ? error.message : String(error),
    });
    return;
  }
  if (!granted) {
    callback({ errorCode: PERMISSION_ERROR_CODE, errorMessage: 'Camera permission denied' });
    return;
  }
  launchCamera(options, callback);
}

/** Lets the user take a photo or pick one from the library, and hands the picker's answer on. */
export const ImagePicker = {
  showImagePicker(options: ImagePickerOptions, callback: ImagePickerCallback): void {
    const answer = once(callback);
    // Dismissing the choice calls nothing, so it has no cancel button; its buttons carry the answer,
    // a failure included.
    void showAlert(getLocalizedText(youCanChooseOneImageMessages).body, undefined, [
      { text: getLocalizedText(takePhotoMessages).body, onPress: () => void takePhoto(options, answer) },
      {
        text: getLocalizedText(chooseFromLibraryMessages).body,
        onPress: () => launchImageLibrary(options, answer),
      },
    ]);
  },
};
