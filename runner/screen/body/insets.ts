/*
 * Turns layout guides and platform facts into the padding around a screen's body, with two helpers
 * that read such facts from the browser. In getInsets later rules replace or add to earlier ones,
 * so their order matters.
 */
import { getOS } from '../../../platform/os';

export interface LayoutGuides {
  top: number;
  bottom: number;
}

export interface BodyInsets {
  paddingTop: number;
  paddingBottom: number;
  top?: number;
}

export interface InsetOptions {
  layoutGuides: LayoutGuides;
  responsive?: boolean;
  previewType?: string;
  isPWA?: boolean;
  isMobileWeb?: boolean;
  userAgent?: string;
  statusBarHeight?: number;
  hasNotch?: boolean;
}

const APPLE_MOBILE = /iPad|iPhone|iPod/;

/** The status bar takes 20 of the top guide; the rest pushes the content down. */
export function getInsets(options: InsetOptions): { insets: BodyInsets; bottom: { paddingBottom: number } } {
  const { layoutGuides, responsive, previewType } = options;
  const top = (layoutGuides?.top ?? 0) - 20;
  const bottom = layoutGuides?.bottom ?? 0;
  const insets: BodyInsets = { paddingTop: Math.max(0, top), paddingBottom: bottom };
  // A top guide of 0 leaves -20: the padding is clamped to 0, and on mobile web the negative rest
  // is handed on as a top offset.
  if (top < 0 && options.isMobileWeb) insets.top = top;
  const os = getOS();
  // Responsive native screens replace the guide values. A status bar of 47.5 gives 47 - 20 = 27 at
  // the top; a missing or zero height falls back to 44 or 20.
  if (responsive && os !== 'web') {
    const barHeight = options.statusBarHeight
      ? Math.floor(options.statusBarHeight)
      : options.hasNotch
        ? 44
        : 20;
    insets.paddingTop = barHeight - 20;
    insets.paddingBottom = os === 'ios' && options.hasNotch ? 20 : 0;
  }
  if (options.isPWA && options.userAgent && APPLE_MOBILE.test(options.userAgent)) insets.paddingBottom += 30;
  return { insets, bottom: { paddingBottom: previewType === 'web' ? bottom : bottom + 20 } };
}

/** A browser window of its own, not a page framed by another (the editor's preview). */
export function isMobileWeb(): boolean {
  const os = getOS();
  if (os === 'android' || os === 'ios') return false;
  if (typeof window === 'undefined') return false;
  try {
    return window.top === window;
  } catch {
    return false;
  }
}

export function getUserAgent(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.userAgent || navigator.vendor;
}
