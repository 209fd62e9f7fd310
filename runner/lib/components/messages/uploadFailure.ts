import { HttpError } from '../../../data/http';
import { UploadTooLargeError } from '../../../data/uploads';
import { errorUploadingFileMessages, errorUploadingImageMessages, uploadFailedMessages } from './fileLabels';
import { fileTooLargeMessages, serviceTooLargeMessages } from './fileSize';
import type { AlertEntry, MessageTable } from './types';

/** Answers that say the services could not take the upload now, whatever the file. */
const isServiceFailure = (status: number) => status >= 500 || status === 408 || status === 429;

/**
 * The alert for a failed upload, by what failed: a file at the device's size limit, one the
 * services found too large, the services failing or not answering, or a file they refused as it
 * is (its kind or content), which the general upload alert of `kind` describes.
 */
export function messagesForUploadFailure(error: unknown, kind: 'image' | 'file'): MessageTable<AlertEntry> {
  if (error instanceof UploadTooLargeError) return fileTooLargeMessages;
  if (error instanceof HttpError) {
    const status = error.response?.status;
    if (status === undefined || isServiceFailure(status)) return uploadFailedMessages;
    if (status === 413) return serviceTooLargeMessages;
  }
  return kind === 'image' ? errorUploadingImageMessages : errorUploadingFileMessages;
}
