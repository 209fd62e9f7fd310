import { PixelRatio, Platform } from 'react-native';
import { deliveryDomain } from './imageDelivery';
import { isRecord } from '../../core/objectGuards';

export const FORCE_CACHE = 'force-cache';

export interface UriSource {
  uri: string;
  cache?: typeof FORCE_CACHE;
  width?: number;
  height?: number;
  filename?: string;
  size?: number;
  [key: string]: unknown;
}

/** What a native image view is given: a bundled image's number, one address, or a ladder of sizes. */
export type ImageSource = number | UriSource | UriSource[];

export interface Layout {
  width: number;
  height: number;
}

const FIRST_STEP = 32;
const STEP_FACTOR = 1.5;

const withParam = (uri: string, key: string, value: number | string) =>
  `${uri}${uri.includes('?') ? '&' : '?'}${key}=${value}`;

/** The full picture, then smaller versions for the image view to pick from as it is laid out. */
export function getScaledSources(
  uri: string,
  width?: number,
  height?: number,
  filename?: string,
): UriSource[] {
  const sources: UriSource[] = [{ uri, width, height, cache: FORCE_CACHE }];
  if (!(typeof width === 'number' && width > 0 && typeof height === 'number' && height > 0)) return sources;
  const [widthFactor, heightFactor] = width > height ? [1, height / width] : [width / height, 1];
  for (let step = FIRST_STEP; widthFactor * step < width; step *= STEP_FACTOR) {
    const stepWidth = Math.round(step * widthFactor);
    sources.push({
      width: stepWidth,
      height: Math.round(step * heightFactor),
      uri: withParam(uri, 'w', stepWidth),
      cache: FORCE_CACHE,
      filename,
      size: step,
    });
  }
  return sources;
}

type Params = Map<string, string | undefined>;

const wholeNumber = (value: string | undefined): number | undefined => {
  const parsed = value === undefined ? NaN : parseInt(value, 10);
  return Number.isFinite(parsed) ? parsed : undefined;
};

/** The size to ask the delivery service for: the laid-out size unless the address names its own. */
export function getDimensions(
  params: Params | Record<string, string | undefined>,
  layout: Layout,
): { w?: number; h?: number } {
  const own = params instanceof Map ? params : new Map(Object.entries(params));
  const dimensions: { w?: number; h?: number } = {};
  if (layout.height > layout.width) dimensions.h = layout.height;
  else dimensions.w = layout.width;
  const width = wholeNumber(own.get('width'));
  if (width !== undefined) dimensions.w = width;
  const height = wholeNumber(own.get('height'));
  if (height !== undefined) {
    dimensions.h = height;
    if (dimensions.w === undefined) dimensions.w = layout.width;
  }
  return dimensions;
}

function splitAddress(address: string): { base: string; params: Params } {
  const cut = address.search(/[?#]/);
  const params: Params = new Map();
  if (cut < 0) return { base: address, params };
  const rest = address.slice(cut + 1).split(/[?#]/)[0];
  for (const piece of rest.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    if (eq < 0) params.set(piece, undefined);
    else params.set(piece.slice(0, eq), piece.slice(eq + 1));
  }
  return { base: address.slice(0, cut), params };
}

// The address's own pieces go back as they came (already encoded); the ones we add are encoded.
const encodePiece = (key: string, value: string | undefined, raw: boolean) => {
  const k = raw ? key : encodeURIComponent(key);
  if (value === undefined) return k;
  return `${k}=${raw ? value : encodeURIComponent(value)}`;
};

/**
 * Asks the delivery service on `imageDeliveryDomain` (the view's runtime's, `ImageDeliveryContext`)
 * for the picture at the size the view is drawn; pictures elsewhere pass unchanged. Nothing until
 * the view has been laid out.
 */
export function applyImgixParameters<S>(
  source: S,
  layout: Layout | null | undefined,
  extra: Record<string, string | number | boolean> = {},
  imageDeliveryDomain?: string,
): S | string | UriSource | null {
  if (!layout) return null;
  const address = isRecord(source) ? source.uri : source;
  const domain = deliveryDomain(imageDeliveryDomain);
  if (typeof address !== 'string' || !domain || !address.includes(domain)) return source;

  const { base, params: own } = splitAddress(address);
  const merged = new Map<string, { value: string | undefined; raw: boolean }>();
  const put = (key: string, value: string | number | boolean | undefined, raw = false) =>
    merged.set(key, { value: value === undefined ? undefined : String(value), raw });
  for (const [key, value] of Object.entries(getDimensions(own, layout))) put(key, value);
  put('dpr', Math.max(PixelRatio.get(), 2));
  put('auto', Platform.OS === 'web' ? 'format,compress' : 'compress');
  for (const [key, value] of Object.entries(extra)) put(key, value);
  for (const [key, value] of own) put(key, value, true);

  const query = [...merged].map(([key, { value, raw }]) => encodePiece(key, value, raw)).join('&');
  const uri = `${base}?${query}`;
  return isRecord(source) ? ({ ...source, uri } as UriSource) : uri;
}
