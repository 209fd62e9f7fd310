/**
 * The browser's form of the phone picker's compression: a picked photo is decoded upright (its
 * orientation tag applied), drawn at its full size and encoded again as JPEG at the quality asked.
 */

/** The picked name with the extension of what it now holds. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '');
  return `${base || 'photo'}.jpg`;
}

/** Whether the options ask for compression: a quality below 1 (1 or none keeps the photo as picked). */
export const asksForCompression = (quality: unknown): quality is number =>
  typeof quality === 'number' && Number.isFinite(quality) && quality >= 0 && quality < 1;

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * The photo as JPEG at `quality`; null when this browser cannot decode or encode it, so the caller
 * can hand over the file as picked rather than lose the pick.
 */
export async function reencodeAsJpeg(file: Blob & { name?: string }, quality: number): Promise<File | null> {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const canvas = canvasOf(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) return null;
    // JPEG has no transparency: transparent parts become white, as on the phone.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await encode(canvas, quality);
    return new File([blob], jpegName(file.name ?? 'photo'), { type: 'image/jpeg' });
  } catch (error) {
    console.warn(
      'The picked photo could not be compressed; it is sent as picked:',
      (error as Error)?.message ?? error,
    );
    return null;
  } finally {
    bitmap?.close();
  }
}
