/*
 * Gives the size of the drawing area: the preview frame's computed size on the web when that
 * element exists, otherwise the window's.
 */
import { Dimensions } from 'react-native';
import { getOS } from '../../platform/os';

const PREVIEW_FRAME_ID = 'responsive-preview-frame';

/**
 * parseFloat drops the unit of a computed style, so '375px' becomes 375; numbers pass through.
 */
const toPoints = (value: unknown): number =>
  typeof value === 'string' ? parseFloat(value) : (value as number);

/** Read afresh at every call: the window may have been resized since. */
export function getScreenSize(): { width: number; height: number } {
  if (getOS() === 'web' && typeof document !== 'undefined') {
    const frame = document.getElementById(PREVIEW_FRAME_ID);
    if (frame) {
      const style = getComputedStyle(frame);
      return { width: toPoints(style.width), height: toPoints(style.height) };
    }
  }
  const { width, height } = Dimensions.get('window');
  return { width: toPoints(width), height: toPoints(height) };
}
