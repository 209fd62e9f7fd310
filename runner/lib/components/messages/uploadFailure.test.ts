/*
 * Checks which alert a failed upload leads to, from the error's class, its HTTP status and the
 * kind of upload. The errors are built directly and no upload runs; the expected texts are the
 * English entries of the tables that messagesForUploadFailure returns. A last test looks at the
 * whole returned table, since callers pick the language from it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../../data/http';
import { UploadTooLargeError } from '../../../data/uploads';
import { messagesForUploadFailure } from './uploadFailure';

/**
 * An HttpError with a response, so its status decides the alert. Built without the second
 * argument, as in the 'no answer' row, it has no response, and the undefined status counts as the
 * service failing.
 */
const answered = (status: number) =>
  new HttpError(`Request failed with status code ${status}`, { status, data: { error: 'refused' } });

const TYPE_IMAGE =
  'There was an error uploading your image. Please make sure the file type is allowed and check that the file type matches the file extension.';
const TYPE_FILE =
  'There was an error uploading your file. Please make sure the file type is allowed and check that the file type matches the file extension.';
const FAILED =
  'The upload did not complete because the service could not be reached or had a problem. Please try again.';
const SERVICE_TOO_LARGE = 'The service does not accept a file this large. Please choose a smaller file.';

describe('messagesForUploadFailure', () => {
  // The kind changes the text just for refusals of the file itself: 415 reads TYPE_IMAGE or
  // TYPE_FILE, while 500 and 413 ignore it. 429 is below 500 yet reads FAILED, because trying
  // later may work. A plain Error is neither class and falls through to the general alert of its
  // kind.
  it.each([
    [
      'a file at the device limit',
      new UploadTooLargeError(50_000_000),
      'image',
      'File Too Large',
      'Files must be less than 50MB in size',
    ],
    [
      'a file at the device limit',
      new UploadTooLargeError(60_000_000),
      'file',
      'File Too Large',
      'Files must be less than 50MB in size',
    ],
    ['413 from the services', answered(413), 'image', 'File Too Large', SERVICE_TOO_LARGE],
    ['415 from the services', answered(415), 'image', 'Error', TYPE_IMAGE],
    ['415 from the services', answered(415), 'file', 'Error', TYPE_FILE],
    ['400 from the services', answered(400), 'file', 'Error', TYPE_FILE],
    ['no answer', new HttpError('Network Error: Failed to fetch'), 'image', 'Error', FAILED],
    ['500 from the services', answered(500), 'file', 'Error', FAILED],
    ['503 from the services', answered(503), 'image', 'Error', FAILED],
    ['507 from the services', answered(507), 'image', 'Error', FAILED],
    ['429 from the services', answered(429), 'file', 'Error', FAILED],
    ['a failure on the device', new Error('could not read the file'), 'image', 'Error', TYPE_IMAGE],
  ] as const)('%s (%s upload) says so', (_case, error, kind, title, body) => {
    expect(messagesForUploadFailure(error, kind).en).toEqual({ title, body });
  });

  // The four errors reach four different tables: the device limit, the service's limit, the
  // general image alert and the failed upload. The size 1 does not matter, as the class alone is
  // tested.
  it('keeps every language for each outcome', () => {
    for (const error of [new UploadTooLargeError(1), answered(413), answered(415), answered(502)]) {
      expect(Object.keys(messagesForUploadFailure(error, 'image'))).toHaveLength(14);
    }
  });
});
