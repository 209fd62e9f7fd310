import type { ObjectAttributes } from '../../../screen/objects/baseProps';
/** Width to height of a form's image field: two thirds. */
export const ASPECT_RATIO = 0.6666666666666666;
export const MAX_HEIGHT = 220;

/** The height of a form's image field: two thirds of the form's width, never above `MAX_HEIGHT`. */
export function determineImagePickerHeight(
  object: { attributes?: ObjectAttributes } | null | undefined,
): number {
  const width = object?.attributes?.width;
  if (typeof width !== 'number' || !Number.isFinite(width) || width === 0) return MAX_HEIGHT;
  return Math.min(MAX_HEIGHT, Math.round(width * ASPECT_RATIO));
}
