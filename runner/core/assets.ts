import { PixelRatio } from 'react-native';
import { getOS } from '../../platform/os';

import type { AssetName, AssetReference, AssetResolver } from './definition';
import { encodeQuery } from './urlQuery';

export type { AssetName, AssetReference, AssetResolver } from './definition';

/** Names an asset by its text, or by a record's `url`, else its `uri`. */
export function getAssetName(asset: AssetName): string {
  if (asset !== null && typeof asset === 'object') return String(asset.url ?? asset.uri ?? '');
  return asset === undefined || asset === null ? '' : String(asset);
}

/**
 * The app's resolver: a picture shipped with the app, else the resource images service.
 * The name becomes one path segment, so a bound value cannot reach another path.
 */
export function createAssetResolver(
  localAssetMap: Record<string, AssetReference>,
  resourceImagesBaseURL: string,
): AssetResolver {
  const base = resourceImagesBaseURL.replace(/\/+$/, '');
  return (name) =>
    Object.prototype.hasOwnProperty.call(localAssetMap, name)
      ? localAssetMap[name]
      : `${base}/${encodeURIComponent(name)}`;
}

/** Without an app resolver, assets come from `assetsBaseURL` with image-delivery options. */
export function buildAssetURL(
  assetsBaseURL: string | undefined,
  name: string,
  options: unknown,
  pixelRatio: number = PixelRatio.get(),
): string {
  const defaults: Record<string, unknown> = {
    orient: '',
    auto: getOS() === 'web' ? 'format,compress' : 'compress',
    dpr: Math.max(pixelRatio, 2),
  };
  const query = options !== null && typeof options === 'object' ? { ...defaults, ...options } : defaults;
  return `${assetsBaseURL}/${encodeURIComponent(name)}?${encodeQuery(query)}`;
}
