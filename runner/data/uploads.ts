import { dataLimit } from './helpers';
import { httpRequest, type HttpResponse } from './http';
import type { RequestAction } from './actionTypes';
import { uploadsURL } from './urls';

export const UPLOAD_IMAGE = 'UPLOAD_IMAGE';
export const UPLOAD_FILE = 'UPLOAD_FILE';

/** The service's record of a stored upload. */
export interface UploadRecord {
  url?: string;
  filename?: string;
  size?: number;
  [key: string]: unknown;
}

const UPLOAD_TOO_LARGE_MESSAGE = 'The file is too large to upload';

/** A refused upload of `dataLimit` bytes or more; it never reaches the service. */
export class UploadTooLargeError extends Error {
  readonly byteLength: number;

  constructor(byteLength: number) {
    super(UPLOAD_TOO_LARGE_MESSAGE);
    this.name = 'UploadTooLargeError';
    this.byteLength = byteLength;
  }
}

/** The number of bytes a base64 text stands for (a data-URL prefix and whitespace ignored). */
export function base64ByteLength(data: string): number {
  const comma = data.startsWith('data:') ? data.indexOf(',') : -1;
  const body = (comma === -1 ? data : data.slice(comma + 1)).replace(/\s/g, '');
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((body.length * 3) / 4) - padding);
}

function postUpload(baseURL: string, filename: string, data: string): Promise<HttpResponse<UploadRecord>> {
  const size = base64ByteLength(data ?? '');
  if (size >= dataLimit) return Promise.reject(new UploadTooLargeError(size));
  // Uploads go without a bearer token.
  return httpRequest<UploadRecord>({ url: uploadsURL(baseURL), method: 'post', data: { filename, data } });
}

/** The POST starts at once; the input shows `preview` until the answer replaces it. */
export const uploadImage = (
  baseURL: string,
  objectId: string,
  filename: string,
  data: string,
  preview: string,
): RequestAction<HttpResponse<UploadRecord>> => ({
  type: UPLOAD_IMAGE,
  payload: postUpload(baseURL, filename, data),
  meta: { data: preview, objectId },
});

/** The POST starts when the store handles the action; nothing is stored until it succeeds. */
export const uploadFile = (
  baseURL: string,
  objectId: string,
  filename: string,
  data: string,
): RequestAction<{ objectId: string; request: HttpResponse<UploadRecord> }> => ({
  type: UPLOAD_FILE,
  payload: () => postUpload(baseURL, filename, data).then((response) => ({ objectId, request: response })),
});
