import { ClipboardUnavailableError } from './clipboard.types';

export { ClipboardUnavailableError } from './clipboard.types';

// React Native core no longer ships a clipboard and this build installs no clipboard module.
export async function copyText(_text: string): Promise<void> {
  throw new ClipboardUnavailableError();
}
