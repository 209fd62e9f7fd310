/** Device classes, by two breakpoints of the display width in points. */
export const DEVICE_TYPE_MOBILE = 'mobile';
export const DEVICE_TYPE_TABLET = 'tablet';
export const DEVICE_TYPE_DESKTOP = 'desktop';

export type DeviceType = typeof DEVICE_TYPE_MOBILE | typeof DEVICE_TYPE_TABLET | typeof DEVICE_TYPE_DESKTOP;

export const MOBILE_BREAKPOINT = 768;
export const TABLET_BREAKPOINT = 1200;
/** @public The platform's constant group of the two breakpoints. */
export const visibility = { MOBILE_BREAKPOINT, TABLET_BREAKPOINT } as const;
/** A width that is no number fails both breakpoints and counts as desktop. */
export function deviceTypeOfWidth(width: number): DeviceType {
  if (width < MOBILE_BREAKPOINT) return DEVICE_TYPE_MOBILE;
  if (width < TABLET_BREAKPOINT) return DEVICE_TYPE_TABLET;
  return DEVICE_TYPE_DESKTOP;
}
