import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { badRequest, HttpError } from '../errors';
import { extensionOf, FILE_TYPES } from './fileTypes';

export const MAX_UPLOAD_BYTES = 50_000_000;
/** Stored names are ours alone: 32 hex digits and a known extension. */
export const STORED_NAME = /^[a-f0-9]{32}\.[a-z0-9]{1,5}$/;

export interface UploadAnswer {
  url: string;
  filename: string;
  size: number;
  width?: number;
  height?: number;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeData(data: unknown): Buffer {
  if (typeof data !== 'string' || !data) throw badRequest('data must be base64 text');
  // A data URL ("data:image/png;base64,...") carries the same base64 after its comma.
  const payload = data.startsWith('data:') ? data.slice(data.indexOf(',') + 1) : data;
  if (payload.length > Math.ceil(MAX_UPLOAD_BYTES / 3) * 4 + 4)
    throw new HttpError(413, 'The file is larger than 50,000,000 bytes');
  if (!BASE64.test(payload) || payload.length % 4 === 1) throw badRequest('data is not valid base64');
  const bytes = Buffer.from(payload, 'base64');
  if (!bytes.length) throw badRequest('The file is empty');
  if (bytes.length > MAX_UPLOAD_BYTES) throw new HttpError(413, 'The file is larger than 50,000,000 bytes');
  return bytes;
}

/** The shown name: the last path segment, without control characters, at most 200 characters. */
export function cleanFilename(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const printable = [...last].filter((ch) => ch.charCodeAt(0) >= 0x20 && ch.charCodeAt(0) !== 0x7f).join('');
  return printable.slice(-200) || 'file';
}

export async function storeUpload(uploadsDir: string, body: unknown): Promise<UploadAnswer> {
  const { filename, data } = (body ?? {}) as { filename?: unknown; data?: unknown };
  if (typeof filename !== 'string' || !filename.trim()) throw badRequest('filename is required');
  const extension = extensionOf(filename.trim());
  const type = FILE_TYPES[extension];
  if (!type) throw new HttpError(415, `Files of the kind ".${extension || '?'}" are not accepted`);
  const bytes = decodeData(data);
  if (!type.matches(bytes)) throw new HttpError(415, `The content is not a .${extension} file`);
  let dimensions: { width?: number; height?: number } = {};
  if (type.image) {
    try {
      const meta = await sharp(bytes).metadata();
      const turned = (meta.orientation ?? 1) >= 5;
      dimensions = turned
        ? { width: meta.height, height: meta.width }
        : { width: meta.width, height: meta.height };
    } catch {
      throw new HttpError(415, `The content is not a readable .${extension} image`);
    }
  }
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  await fs.mkdir(uploadsDir, { recursive: true });
  await fs.writeFile(path.join(uploadsDir, name), bytes, { flag: 'wx' });
  return { url: name, filename: cleanFilename(filename.trim()), size: bytes.length, ...dimensions };
}
