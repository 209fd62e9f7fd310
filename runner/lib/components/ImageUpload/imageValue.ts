import { isPendingUpload } from '../../../data/formInputs';
import type { ImagePickerResponse } from '../../../../platform/imagePicker';

export { isPendingUpload };

const uploadedURL = (baseURL: string | undefined, name: string) => `${baseURL ?? ''}/${name}?orient`;

/**
 * The picture to show for an image upload's value: the local preview while uploading, the
 * uploaded file under the image uploads base URL afterwards, else none (the placeholder).
 */
export function getImageUploadURL(value: unknown, imageUploadsBaseURL: string | undefined): string | null {
  if (isPendingUpload(value))
    return typeof value.preview === 'string' && value.preview ? value.preview : null;
  if (typeof value === 'string') return value ? uploadedURL(imageUploadsBaseURL, value) : null;
  if (value && typeof value === 'object') {
    const { url } = value as Record<string, unknown>;
    // A record without a file name has nothing to show.
    return typeof url === 'string' && url ? uploadedURL(imageUploadsBaseURL, url) : null;
  }
  return null;
}

export interface PickedImage {
  uri: string;
  data: string;
  filename: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

/** The last path segment of a local address. */
const fileNameFromURI = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);

/** The first asset of a picker's answer (or the older flat answer); null when the user cancelled. */
export function readPickedImage(response: ImagePickerResponse | null | undefined): PickedImage | null {
  if (!response) return null;
  const asset: Record<string, unknown> =
    Array.isArray(response.assets) && response.assets.length > 0
      ? (response.assets[0] as Record<string, unknown>)
      : (response as Record<string, unknown>);
  const uri = text(asset?.uri);
  if (!uri) return null;
  return {
    uri,
    data: text(asset.base64) ?? text(asset.data) ?? '',
    filename: text(asset.fileName) ?? text(asset.filename) ?? fileNameFromURI(uri),
  };
}
