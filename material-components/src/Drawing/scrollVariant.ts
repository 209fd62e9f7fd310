import { Platform } from 'react-native';

const MOBILE_AGENTS = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

/** Whether a browser's user agent is a phone's or tablet's. */
export const isMobileDevice = (userAgent: string | undefined): boolean => MOBILE_AGENTS.test(userAgent ?? '');

/**
 * Whether the page runs as an installed web app.
 * @public
 */
export function isPWA(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(display-mode: standalone)')?.matches;
}

export type ScrollVariant = 'native' | 'mobileWeb' | 'desktopWeb';

/** Which strip scroller suits the platform: touch scrolling everywhere but desktop browsers. */
export function getScrollView(os: string = Platform.OS, userAgent?: string): ScrollVariant {
  if (os !== 'web') return 'native';
  const agent = userAgent ?? (typeof navigator === 'undefined' ? undefined : navigator.userAgent);
  return isMobileDevice(agent) || isPWA() ? 'mobileWeb' : 'desktopWeb';
}
