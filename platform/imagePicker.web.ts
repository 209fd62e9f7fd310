import { chooseBrowserFile, localURL, readBlobAsBase64 } from './filePicking.web';
import { asksForCompression, reencodeAsJpeg } from './photoEncoding.web';
import {
  OTHER_ERROR_CODE,
  type ImagePickerCallback,
  type ImagePickerOptions,
  type ImagePickerResponse,
} from './imagePicker.types';

export * from './imagePicker.types';

/** A browser asks for the camera itself when the page's capture input opens it. */
export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

async function pickPicture(options: ImagePickerOptions, capture?: string): Promise<ImagePickerResponse> {
  const picked = await chooseBrowserFile({ accept: 'image/*', capture });
  if (!picked) return { didCancel: true };
  try {
    // As the phone's picker does, a quality below 1 hands over the photo re-encoded as JPEG.
    const file =
      (asksForCompression(options.quality) && (await reencodeAsJpeg(picked, options.quality))) || picked;
    const base64 = options.includeBase64 ? await readBlobAsBase64(file) : undefined;
    // Without object URLs the picture is shown from its own data.
    const uri =
      localURL(file) || `data:${file.type || 'image/*'};base64,${base64 ?? (await readBlobAsBase64(file))}`;
    const asset = { uri, fileName: file.name, type: file.type, fileSize: file.size };
    return { assets: [base64 === undefined ? asset : { ...asset, base64 }] };
  } catch (error) {
    return { errorCode: OTHER_ERROR_CODE, errorMessage: (error as Error)?.message ?? String(error) };
  }
}

export function launchCamera(options: ImagePickerOptions, callback: ImagePickerCallback): void {
  void pickPicture(options, 'environment').then(callback); // it answers failures as results
}

export function launchImageLibrary(options: ImagePickerOptions, callback: ImagePickerCallback): void {
  void pickPicture(options).then(callback); // it answers failures as results
}
