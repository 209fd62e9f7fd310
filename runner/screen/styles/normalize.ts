/*
 * Makes style settings concrete: a node's attributes are changed in their own map, while a library
 * prop's styles come back as a new one. Both paths send colours through normalizeColor and weights
 * and families through the font functions. Family and weight depend on each other, so a family is
 * resolved with the weight that stands beside it, and on Android the weight is given up once the
 * name carries it. The one state shared between calls is the record of maps already resolved.
 */
import { getOS } from '../../../platform/os';
import type { Branding } from '../../core/definition';
import { CONTRAST_PREFIX, isColorToken, normalizeColor } from './colors';
import { handleFontSize, normalizeFontFamily, translateFontWeight } from './fonts';
import { isRecord } from '../../core/objectGuards';

type Attributes = Record<string, unknown>;

/**
 * Android reads the weight from the family's name, so a separate weight is removed here, in nested
 * records too.
 */
function dropFontWeights(map: Attributes): void {
  delete map.fontWeight;
  for (const value of Object.values(map)) if (isRecord(value)) dropFontWeights(value);
}

/**
 * Resolves theme tokens in place, so every component of the node sees concrete values; resolved
 * values are no tokens, so running it again changes nothing.
 */
export function normalizeAttributes<T extends Attributes>(attributes: T, branding?: Branding | null): T {
  if (!branding || !isRecord(attributes)) return attributes;
  const map: Attributes = attributes;
  for (const key of Object.keys(map)) {
    const v = map[key];
    if (Array.isArray(v)) continue;
    if (isRecord(v)) {
      map[key] = normalizeAttributes(v, branding);
    } else if (typeof v === 'string' && v.startsWith(CONTRAST_PREFIX)) {
      // The whole map goes along because the text after the prefix names another of its keys. That
      // key may still hold a token: normalizeColor resolves it first, so the order of the two keys
      // doesn't matter.
      map[key] = normalizeColor(v, branding, map);
    } else if (isColorToken(v)) {
      map[key] = normalizeColor(v, branding);
    } else if (v === '@body' || v === '@heading') {
      map[key] = normalizeFontFamily(v, branding, { fontWeight: map.fontWeight });
    }
    if (key === 'fontFamily' && v === 'system') {
      map[key] = normalizeFontFamily('system', branding, { fontWeight: map.fontWeight });
    }
    if (key === 'fontWeight') {
      if (typeof map.fontWeight === 'number') map.fontWeight = String(map.fontWeight);
      map.fontWeight = translateFontWeight(map.fontWeight, map.fontFamily, branding);
    }
  }
  // This has to wait until the loop is done, since resolving a family key reads map.fontWeight.
  if (getOS() === 'android') dropFontWeights(map);
  return attributes;
}

// Attribute maps resolved already, with the branding they were resolved for.
const resolvedFor = new WeakMap<object, Branding>();

/**
 * Resolves a node's attributes in its own node, once per branding: every render of the node (of
 * each row of a list) would otherwise walk them again to find nothing left to change.
 */
export function resolveNodeAttributes(node: { attributes?: Attributes }, branding: Branding): void {
  // A node without attributes gets an empty map of its own below, so the next call finds that map
  // in the record.
  const attributes = node.attributes ?? {};
  // Compared by identity: an equal but newly built branding object leads to another walk.
  if (resolvedFor.get(attributes) === branding) return;
  node.attributes = normalizeAttributes(attributes, branding);
  resolvedFor.set(node.attributes, branding);
}

export interface ManifestStyleProp {
  name: string;
  styles?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * Only undefined and null are passed over; 0, false and the empty string count as set.
 */
const firstSet = (...values: unknown[]) => values.find((value) => value !== undefined && value !== null);

/** The concrete style map of one named style of a library prop. */
export function normalizeStyles(
  prop: ManifestStyleProp,
  attributes: Attributes = {},
  branding: Partial<Branding> = {},
): Record<string, unknown> {
  const defaults = prop?.styles ?? {};
  const styles = attributes?.styles;
  const named = isRecord(styles) ? styles[prop?.name] : undefined;
  const override = isRecord(named) ? named : undefined;

  // Weight and family are paired from a single map, the override if there is one, else the
  // defaults.
  const pairing: Attributes = override ?? defaults;
  const result: Record<string, unknown> = { ...defaults };
  const android = getOS() === 'android';
  // The defaults decide which keys come out; an override key they lack is dropped.
  for (const key of Object.keys(defaults)) {
    const value = firstSet(override?.[key], attributes?.[key], (defaults as Attributes)[key]);
    switch (key) {
      case 'fontFamily':
        result.fontFamily = normalizeFontFamily(value, branding as Branding, {
          fontWeight: translateFontWeight(pairing.fontWeight, value, branding as Branding),
        });
        break;
      case 'fontWeight':
        result.fontWeight = android
          ? null
          : translateFontWeight(value, pairing.fontFamily, branding as Branding);
        break;
      case 'fontSize':
        result.fontSize = handleFontSize(value);
        break;
      case 'color':
        // A contrast token looks for its named colour in the prop first, then in the attributes.
        result.color = normalizeColor(value, branding as Branding, prop as Attributes, attributes);
        break;
      case 'textAlignment':
        // The result began as a copy of the defaults, so the old key has to be removed as well.
        result.textAlign = value;
        delete result.textAlignment;
        break;
      default:
        result[key] = value;
    }
  }
  return result;
}

export interface ShadowAttribute {
  enabled?: boolean;
  color?: string;
  x?: number;
  y?: number;
  size?: number;
}

export function getShadowStyles(shadow: ShadowAttribute | null | undefined) {
  if (!shadow || shadow.enabled !== true) return undefined;
  // Missing offsets and size become 0: a shadow with just y 2 gets width 0 and height 2.
  return {
    shadowColor: shadow.color,
    shadowOffset: { width: shadow.x || 0, height: shadow.y || 0 },
    shadowOpacity: 1,
    shadowRadius: shadow.size || 0,
  };
}
