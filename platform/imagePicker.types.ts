/** What the image uploads hand to the camera and the photo library, passed on unchanged. */
export interface ImagePickerOptions {
  /** Compression quality of the returned photo, 0 to 1. */
  quality?: number;
  /** Carry the picture's data as base64 text in the answer. */
  includeBase64?: boolean;
  [option: string]: unknown;
}

export interface ImagePickerAsset {
  uri?: string;
  base64?: string;
  fileName?: string;
  type?: string;
  fileSize?: number;
}

/**
 * A picker's answer. A cancelled pick carries no asset; the older flat form puts the URI, the data
 * (`data`) and the name (`fileName` or `filename`) on the answer itself.
 */
export interface ImagePickerResponse {
  didCancel?: boolean;
  /** "permission" when the picker lacks a permission; any other code is another failure. */
  errorCode?: string;
  errorMessage?: string;
  assets?: ImagePickerAsset[];
  uri?: string;
  data?: string;
  fileName?: string;
  filename?: string;
}

export type ImagePickerCallback = (response: ImagePickerResponse) => void;

export const PERMISSION_ERROR_CODE = 'permission';
export const CAMERA_UNAVAILABLE_CODE = 'camera_unavailable';
export const OTHER_ERROR_CODE = 'others';
