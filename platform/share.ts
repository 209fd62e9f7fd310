import { NativeModules, Share } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { encodeBase64 } from './base64';
import type { ShareContent } from './share.types';

export type { ShareContent } from './share.types';

/** The app's own module (android/app: FileShareModule.kt): the system share sheet with a file. */
interface FileShareModule {
  shareFile(path: string, type: string, title: string | null, message: string | null): Promise<boolean>;
}

const FALLBACK_TYPE = 'application/octet-stream';

// A data URL's bytes as base64, whichever way the URL carries them.
function dataURLBase64(url: string): string {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:') || comma < 0) throw new Error('Only a file fetched for sharing can be shared');
  const head = url.slice(0, comma);
  const body = url.slice(comma + 1);
  return head.includes(';base64') ? body : encodeBase64(decodeURIComponent(body));
}

const extensionOf = (type: string): string => {
  const subtype = /^[\w-]+\/([\w.+-]+)/.exec(type)?.[1] ?? 'bin';
  return subtype.replace(/^.*\+/, '').replace(/[^\w]/g, '').slice(0, 8) || 'bin';
};

// React Native's share sends text only on Android and drops a `url`: a file is written to the
// cache and handed to the share sheet as a file, which the receiving app reads through the
// file provider.
async function shareFile(content: ShareContent, url: string): Promise<void> {
  const module: FileShareModule | undefined = NativeModules.ScholvoFileShare;
  if (!module) throw new Error('This build cannot share files');
  const type = content.type ?? FALLBACK_TYPE;
  const path = `${ReactNativeBlobUtil.fs.dirs.CacheDir}/shared-${Date.now()}.${extensionOf(type)}`;
  await ReactNativeBlobUtil.fs.writeFile(path, dataURLBase64(url), 'base64');
  await module.shareFile(path, type, content.title ?? null, content.message ?? null);
}

/** The system share sheet; completes when it closes (a file: once the sheet is up). */
export async function openShareSheet(content: ShareContent): Promise<void> {
  if (content.url) {
    await shareFile(content, content.url);
    return;
  }
  const result = await Share.share(
    { title: content.title, message: content.message ?? '' },
    { dialogTitle: content.title },
  );
  if (content.failOnCancel && result.action === Share.dismissedAction) throw new Error('Share cancelled');
}
