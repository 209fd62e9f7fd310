import { showAlert } from '../../../../platform/alert';
import { pickSingleDocument, readFileAsBase64 } from '../../../../platform/documentPicker';
import { dataLimit } from '../../../data/helpers';
import { closeMessages, fileTooLargeMessages, getLocalizedText } from '../messages';

export interface PickedFile {
  /** The whole file as base64 text. */
  data: string;
  filename: string;
}

export type FilePickerCallback = (file: PickedFile) => void | Promise<void>;

/** Opens the document picker for one file, refuses files at the size limit, and hands on its data. */
export const FilePicker = {
  async showFilePicker(callback: FilePickerCallback): Promise<void> {
    try {
      const picked = await pickSingleDocument();
      if (typeof picked.size === 'number' && picked.size >= dataLimit) {
        const { title, body } = getLocalizedText(fileTooLargeMessages);
        // Nothing waits for the alert.
        void showAlert(title ?? '', body, [{ text: getLocalizedText(closeMessages).body, style: 'cancel' }]);
        return;
      }
      const data = await readFileAsBase64(picked.uri);
      await callback({ data, filename: picked.name });
    } catch (error) {
      console.log('ERROR:', error);
    }
  },
};
