/*
 * Shares text or a file by the best means the browser offers. A data URL is first turned into a
 * File; the share sheet is tried next, and what it cannot take falls through to a download for a
 * file or the clipboard for text.
 */
import type { ShareContent } from './share.types';

export type { ShareContent } from './share.types';

function dataURLToFile(url: string, name: string, type: string | undefined): File {
  const [head, body = ''] = url.split(',', 2);
  const binary = head.includes(';base64') ? atob(body) : decodeURIComponent(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type: type ?? '' });
}

/**
 * The share sheet rejects with this name when the person dismisses it.
 */
const isCancel = (error: unknown): boolean => error instanceof Error && error.name === 'AbortError';

/** The browser's share sheet where it has one; otherwise the text is copied or the file saved. */
export async function openShareSheet(content: ShareContent): Promise<void> {
  const title = content.title === undefined ? undefined : String(content.title);
  // Browsers without a share sheet lack both entries.
  const nav: Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>> | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  // An empty title also gives 'shared-file', since `||` skips ''.
  const file = content.url ? dataURLToFile(content.url, title || 'shared-file', content.type) : undefined;
  if (nav?.share) {
    const data: ShareData = { title };

    if (file) data.files = [file];
    else data.text = content.message ?? '';
    // Text goes straight to the sheet; a file is held back only if `canShare` exists and refuses
    // it.
    if (!file || !nav.canShare || nav.canShare(data)) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        if (isCancel(error)) {
          // Dismissing counts as done unless the caller asked for it to fail.
          if (content.failOnCancel) throw error;
          return;
        }
        // Other failures reach the caller; they do not fall back to saving or copying.
        throw error;
      }
    }
  }
  if (file) {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(file);
    link.download = file.name;
    link.click();
    URL.revokeObjectURL(link.href);
    return;
  }
  if (!nav?.clipboard?.writeText) throw new Error('This browser cannot share');
  await nav.clipboard.writeText(content.message ?? '');
}
