import { errorCodes, isErrorWithCode, pick } from '@react-native-documents/picker';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { DOCUMENT_PICK_CANCELLED, type PickedDocument } from './documentPicker.types';

export * from './documentPicker.types';

// Only files the user picked may be read, as on the web: an address from anywhere else could name
// one of the app's own files.
const picked = new Set<string>();

export async function pickSingleDocument(): Promise<PickedDocument> {
  let file;
  try {
    [file] = await pick({ allowMultiSelection: false });
  } catch (error) {
    if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) {
      throw new Error(DOCUMENT_PICK_CANCELLED);
    }
    throw error;
  }
  if (!file) throw new Error(DOCUMENT_PICK_CANCELLED);
  picked.add(file.uri);
  return { uri: file.uri, name: file.name ?? 'file', size: file.size, type: file.type ?? undefined };
}

// The file system module takes content addresses as they are and file addresses as plain paths.
const toPath = (uri: string): string => (uri.startsWith('file://') ? decodeURIComponent(uri.slice(7)) : uri);

export async function readFileAsBase64(uri: string): Promise<string> {
  if (!picked.has(uri)) throw new Error('The picked file is no longer available');
  picked.delete(uri);
  const data: unknown = await ReactNativeBlobUtil.fs.readFile(toPath(uri), 'base64');
  if (typeof data !== 'string') throw new Error('The picked file could not be read');
  return data;
}
