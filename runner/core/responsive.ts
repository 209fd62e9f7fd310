import { Dimensions } from 'react-native';
import { getOS } from '../../platform/os';

export const MOBILE_BREAKPOINT = 768;
export const TABLET_BREAKPOINT = 1200;

export type DeviceType = 'mobile' | 'tablet' | 'desktop';

const PREVIEW_FRAME_ID = 'responsive-preview-frame';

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

/** A width that is no number fails both breakpoints and counts as desktop. */
export function getDeviceType(width: number = getScreenSize().width): DeviceType {
  if (width < MOBILE_BREAKPOINT) return 'mobile';
  if (width < TABLET_BREAKPOINT) return 'tablet';
  return 'desktop';
}
