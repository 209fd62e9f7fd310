import type { AutoplaySettings, DotsSettings } from './types';

export const INDICATOR_HEIGHT = 40;

/** A number setting, or the fallback when the object stores none (or nonsense). */
export function numberSetting(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

export const indicatorShown = (dots: DotsSettings | undefined): boolean => Boolean(dots?.enabled);

/** Unset means dots; any other false-like value means numbers. */
export const showsDots = (dots: DotsSettings | undefined): boolean =>
  dots?.showDots === undefined || dots?.showDots === null || Boolean(dots.showDots);

const indicatorInside = (dots: DotsSettings | undefined): boolean => dots?.position === 'inside';

export function indicatorPadding(dots: DotsSettings | undefined): number {
  return indicatorShown(dots) && !indicatorInside(dots) ? INDICATOR_HEIGHT : 0;
}

/** The autoplay period in seconds, or 0 when autoplay is off. */
export function autoplayPeriod(autoplay: AutoplaySettings | undefined): number {
  if (!autoplay?.enabled) return 0;
  const seconds = numberSetting(autoplay.autoplayTime, 0);
  return seconds > 0 ? seconds : 0;
}

/** The page nearest the offset; halves round up. */
export function indexAtOffset(offset: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.round(offset / pageWidth);
}
