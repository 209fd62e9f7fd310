import { errorCodes, isErrorWithCode, keepLocalCopy, pick } from '@react-native-documents/picker';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { DOCUMENT_PICK_CANCELLED, type PickedDocument } from './documentPicker.types';

export * from './documentPicker.types';

// Only files the user picked may be read, as on the web: an address from anywhere else could name
// one of the app's own files. Each is kept with its name, which its local copy takes.
const picked = new Map<string, string>();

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
  const name = file.name ?? 'file';
  picked.set(file.uri, name);
  return { uri: file.uri, name, size: file.size, type: file.type ?? undefined };
}

// The file system module reads file addresses as plain paths.
const toPath = (uri: string): string => (uri.startsWith('file://') ? decodeURIComponent(uri.slice(7)) : uri);

/**
 * The picked file's bytes. The picker copies the document into the app's cache first, so the read
 * needs no guess at where a provider keeps it; the copy is removed once read.
 */
export async function readFileAsBase64(uri: string): Promise<string> {
  const name = picked.get(uri);
  if (name === undefined) throw new Error('The picked file is no longer available');
  picked.delete(uri);
  const [copy] = await keepLocalCopy({ files: [{ uri, fileName: name }], destination: 'cachesDirectory' });
  if (copy.status !== 'success') throw new Error(`The picked file could not be read: ${copy.copyError}`);
  const path = toPath(copy.localUri);
  try {
    const data: unknown = await ReactNativeBlobUtil.fs.readFile(path, 'base64');
    if (typeof data !== 'string') throw new Error('The picked file could not be read');
    return data;
  } finally {
    ReactNativeBlobUtil.fs.unlink(path).catch(() => {});
  }
}
