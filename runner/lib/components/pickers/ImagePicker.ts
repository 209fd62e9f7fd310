import { showAlert } from '../../../../platform/alert';
import {
  launchCamera,
  launchImageLibrary,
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
  let granted: boolean;
  try {
    granted = await requestCameraPermission();
  } catch (error) {
    console.log(error);
    return;
  }
  if (!granted) {
    console.log('Camera permission denied');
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
