import { isRecord } from '../../runner/core/objectGuards';

// A 1×1 transparent GIF stands in for pictures the document would fetch from elsewhere.
const BLANK_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

type JsonRecord = Record<string, unknown>;

function keepImageLocal(asset: unknown): unknown {
  if (!isRecord(asset) || typeof asset.p !== 'string') return asset;
  const embedded = asset.p.startsWith('data:');
  if (embedded) return asset;
  return { ...asset, u: '', p: BLANK_IMAGE, e: 1 };
}

/**
 * The animation document in a Lottie JSON text, or null when the text is not one. Pictures that
 * the document names by address are blanked, so playing it loads nothing from the network.
 */
export function parseAnimation(json: unknown): JsonRecord | null {
  if (typeof json !== 'string' || json.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.layers)) return null;
  const assets = Array.isArray(parsed.assets) ? parsed.assets.map(keepImageLocal) : parsed.assets;
  return assets === undefined ? parsed : { ...parsed, assets };
}
