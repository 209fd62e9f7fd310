/*
 * Hands out an address for a file chosen in the browser and later trades it for the file's base64.
 * The `chosen` map links the two calls, and each address can be read once.
 */
import { DOCUMENT_PICK_CANCELLED, type PickedDocument } from './documentPicker.types';
import { chooseBrowserFile, localURL, readBlobAsBase64 } from './filePicking.web';

export * from './documentPicker.types';

// Chosen files by the address handed out for them, until they are read.
const chosen = new Map<string, File>();
let counter = 0;

export async function pickSingleDocument(): Promise<PickedDocument> {
  const file = await chooseBrowserFile();
  if (!file) throw new Error(DOCUMENT_PICK_CANCELLED);
  counter += 1;
  // The counter keeps fallback addresses distinct when `localURL` gives nothing.
  const uri = localURL(file) || `picked-file:${counter}`;
  chosen.set(uri, file);
  return { uri, name: file.name, size: file.size, type: file.type };
}

export async function readFileAsBase64(uri: string): Promise<string> {
  const file = chosen.get(uri);
  if (!file) throw new Error('The picked file is no longer available');
  chosen.delete(uri);
  try {
    return await readBlobAsBase64(file);
  } finally {
    // Only `blob:` addresses are revoked, even after a failed read.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}
