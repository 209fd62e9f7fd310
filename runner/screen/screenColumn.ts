import { isResponsiveScreen, type ScreenRecord } from '../core/definition';
import { DEVICE_TYPE_DESKTOP, deviceTypeOfWidth } from './deviceTypes';

/** How wide a phone screen is designed when its record gives no design size. */
export const PHONE_DESIGN_WIDTH = 375;

/**
 * The width of the centred column that a screen is drawn in, or undefined where it fills the
 * window. A phone screen stretched across a browser window wider than a tablet is no longer the
 * screen that was designed (its square cards grow to half the window), so there it keeps its design
 * width; a responsive screen has a layout of its own for that window.
 */
export function screenColumnWidth(
  screen: ScreenRecord,
  windowWidth: number,
  inBrowser: boolean,
): number | undefined {
  if (!inBrowser || isResponsiveScreen(screen) || deviceTypeOfWidth(windowWidth) !== DEVICE_TYPE_DESKTOP)
    return undefined;
  return typeof screen.width === 'number' && screen.width > 0 ? screen.width : PHONE_DESIGN_WIDTH;
}
