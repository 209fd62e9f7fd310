/** The document picker's record of one chosen file. */
export interface PickedDocument {
  uri: string;
  name: string;
  /** Bytes; absent when the platform does not tell. */
  size?: number | null;
  type?: string;
}

export const DOCUMENT_PICK_CANCELLED = 'The document pick was cancelled';
