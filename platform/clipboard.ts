import Clipboard from '@react-native-clipboard/clipboard';
import { ClipboardUnavailableError } from './clipboard.types';

export { ClipboardUnavailableError } from './clipboard.types';

/** Puts the text on the device's clipboard; rejects when the clipboard module cannot be reached. */
export async function copyText(text: string): Promise<void> {
  try {
    Clipboard.setString(text);
  } catch {
    throw new ClipboardUnavailableError();
  }
}
