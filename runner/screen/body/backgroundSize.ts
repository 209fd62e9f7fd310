/**
 * Turns a resize mode and two sizes into the drawn size of a background picture, and position
 * words into flex alignment.
 */
export interface Size {
  width: number;
  height: number;
}

/**
 * An image size of 0 makes the ratio 0 / 0, and NaN must not reach a style.
 */
const finite = (value: number) => (Number.isFinite(value) ? value : 0);

/** Cover fills the window, contain fits inside it; before the image's size is known it is 0 high. */
export function getBackgroundImageSize(resizeMode: string | undefined, device: Size, image: Size): Size {
  const rw = image.width ? device.width / image.width : 0;
  const rh = image.height ? device.height / image.height : 0;
  // Cover with a 400 by 800 window and a 200 by 200 image: rw is 2, rh is 4, so the height is
  // filled and the width becomes 800.
  if ((resizeMode === 'cover' && rh > rw) || (resizeMode === 'contain' && rh < rw)) {
    return { width: finite((device.height * image.width) / image.height), height: device.height };
  }
  return { width: device.width, height: finite((device.width * image.height) / image.width) };
}

const START = new Set(['left', 'top', 'flex-start']);
const END = new Set(['right', 'bottom', 'flex-end']);

export const getAlignment = (position: string | undefined): 'flex-start' | 'flex-end' | 'center' =>
  position && START.has(position) ? 'flex-start' : position && END.has(position) ? 'flex-end' : 'center';
