import { ClipboardUnavailableError } from './clipboard.types';

export { ClipboardUnavailableError } from './clipboard.types';

/** Puts the text on the browser's clipboard; rejects when the page may not write to it. */
export async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard?.writeText) throw new ClipboardUnavailableError();
  await clipboard.writeText(text);
}
