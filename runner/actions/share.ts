import { bytesToBase64 } from '../../platform/base64';
import { openShareSheet, type ShareContent } from '../../platform/share';
import { dataTypes } from '../core/constants';
import { isRecord } from '../bindings/values';
import type { ActionContext } from './types';

const SHARE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpg',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

/** The media type of a stored name by its last extension, when it is one we know. */
export function shareMediaType(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot === -1) return undefined;
  const extension = name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(SHARE_TYPES, extension) ? SHARE_TYPES[extension] : undefined;
}

/**
 * Downloads a file whole as a data URL.
 * @public
 */
export async function getDataURL(url: string, type: string | undefined): Promise<string> {
  const response = await fetch(url);
  if (!response.ok)
    throw new Error(
      `Could not download the file to share: the server answered ${response.status}; check the bound file address.`,
    );
  const bytes = new Uint8Array(await response.arrayBuffer());
  return `data:${type ?? ''};base64,${bytesToBase64(bytes)}`;
}

const textForm = (value: unknown): string =>
  value ? (typeof value === 'object' ? JSON.stringify(value) : String(value)) : '';

/** Opens the share sheet with a text, or with an uploaded image or file. */
export async function share(
  /** The step's source: a literal or a binding, whose data type says how the value is shared. */
  source: unknown,
  value: unknown,
  context: ActionContext,
): Promise<void> {
  if (!source) return;
  const title = isRecord(value) && value.filename ? value.filename : value;
  const content: ShareContent = {
    title: typeof title === 'string' ? title : textForm(title),
    failOnCancel: false,
  };
  const dataType = isRecord(source) ? source.dataType : undefined;
  if (dataType !== dataTypes.IMAGE && dataType !== dataTypes.FILE) {
    content.message = textForm(value);
  } else {
    // An image value may come as its stored name or as its whole record.
    const name =
      dataType === dataTypes.IMAGE && typeof value === 'string'
        ? value
        : isRecord(value)
          ? value.url
          : undefined;
    if (!name || typeof name !== 'string')
      throw new Error(
        "Nothing to share: the share step's source gave no text, link or file; check its binding.",
      );
    const base =
      dataType === dataTypes.IMAGE ? context.getImageUploadsBaseURL?.() : context.getFileUploadsBaseURL?.();
    const type = shareMediaType(name);
    // A full address is downloaded as it is; a stored name lives under the uploads base URL.
    const address = /^https?:\/\//.test(name) ? name : `${base}/${name}`;
    content.url = await getDataURL(`${address}?orient`, type);
    if (type) content.type = type;
  }
  await openShareSheet(content);
}
