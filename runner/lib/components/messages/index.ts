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
export {
  chooseFileMessages,
  errorUploadingFileMessages,
  errorUploadingImageMessages,
  uploadFailedMessages,
} from './fileLabels';
export { currentLocationMessages } from './deviceLocation';
export { fileTooLargeMessages, serviceTooLargeMessages } from './fileSize';
export { messagesForUploadFailure } from './uploadFailure';
export { removeMessages } from './remove';
