export { getLocalizedText } from './getLocalizedText';
export { messageLanguages } from './types';
export type { AlertEntry, LabelEntry, MessageEntry, MessageLanguage, MessageTable } from './types';
export { cameraPermissionsMessages } from './cameraPermission';
export { closeMessages } from './close';
export {
  changePhotoMessages,
  chooseFromLibraryMessages,
  choosePhotoMessages,
  takePhotoMessages,
  youCanChooseOneImageMessages,
} from './photoLabels';
export { chooseFileMessages, errorUploadingFileMessages, errorUploadingImageMessages } from './fileLabels';
export { currentLocationMessages } from './deviceLocation';
export { fileTooLargeMessages } from './fileSize';
export { removeMessages } from './remove';
