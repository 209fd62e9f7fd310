import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { badRequest, HttpError } from '../errors';
import { loadSharp } from '../images/sharpOnDemand';
import { extensionOf, FILE_TYPES } from './fileTypes';
import type { IncomingUpload } from './incoming';

/** Stored names are ours alone: 32 hex digits and a known extension. */
export const STORED_NAME = /^[a-f0-9]{32}\.[a-z0-9]{1,5}$/;

export interface UploadAnswer {
  url: string;
  filename: string;
  size: number;
  width?: number;
  height?: number;
}

/** The shown name: the last path segment, without control characters, at most 200 characters. */
function cleanFilename(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const printable = [...last].filter((ch) => ch.charCodeAt(0) >= 0x20 && ch.charCodeAt(0) !== 0x7f).join('');
  return printable.slice(-200) || 'file';
}

/** Width and height as shown (a photo stored sideways is turned by its orientation tag). */
async function imageSize(file: string, extension: string, maxPixels: number) {
  const sharp = await loadSharp();
  // Only the header is read here; the pixel count is checked before anything decodes the image.
  const meta = await sharp(file, { limitInputPixels: false })
    .metadata()
    .catch(() => {
      throw new HttpError(415, `The content is not a readable .${extension} image`);
    });
  const { width = 0, height = 0 } = meta;
  if (!width || !height) throw new HttpError(415, `The content is not a readable .${extension} image`);
  // A resize decodes every frame of an animation.
  if (width * height * (meta.pages ?? 1) > maxPixels)
    throw new HttpError(
      413,
      `The image has more than ${maxPixels.toLocaleString('en-US')} pixels (${width} x ${height})`,
    );
  return (meta.orientation ?? 1) >= 5 ? { width: height, height: width } : { width, height };
}

/**
 * Checks an upload read by `readUploadBody` (name, kind by its first bytes, image size) and moves
 * it under a random name of our own; anything refused leaves no file behind.
 */
export async function storeUpload(
  options: { uploadsDir: string; maxPixels: number },
  upload: IncomingUpload,
): Promise<UploadAnswer> {
  try {
    const filename = upload.filename?.trim();
    if (!filename) throw badRequest('filename is required');
    const extension = extensionOf(filename);
    const type = FILE_TYPES[extension];
    if (!type) throw new HttpError(415, `Files of the kind ".${extension || '?'}" are not accepted`);
    const data = upload.data;
    if (!data || upload.dataNotText) throw badRequest('data must be base64 text');
    if (!data.size) throw badRequest('The file is empty');
    if (type.text ? !data.isText : !type.matches(data.head))
      throw new HttpError(415, `The content is not a .${extension} file`);
    const dimensions = type.image ? await imageSize(data.tempFile, extension, options.maxPixels) : {};
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    await fs.rename(data.tempFile, path.join(options.uploadsDir, name));
    return { url: name, filename: cleanFilename(filename), size: data.size, ...dimensions };
  } catch (error) {
    await upload.discard();
    throw error;
  }
}
