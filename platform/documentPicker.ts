import type { PickedDocument } from './documentPicker.types';

export * from './documentPicker.types';

export const DOCUMENT_PICKER_UNAVAILABLE_MESSAGE = 'Picking files is not available in this build';

// React Native has no document picker or file reader of its own, and this build carries no module
// for them: a pick fails, and the file upload logs it.
export function pickSingleDocument(): Promise<PickedDocument> {
  return Promise.reject(new Error(DOCUMENT_PICKER_UNAVAILABLE_MESSAGE));
}

export function readFileAsBase64(_uri: string): Promise<string> {
  return Promise.reject(new Error(DOCUMENT_PICKER_UNAVAILABLE_MESSAGE));
}
