/*
 * Turns the evaluated value of a library component's prop into the form the component receives.
 * Empty values are settled first and may become a placeholder image; after that the declared type
 * picks file or image handling, and other types pass through unchanged. Both handlers look at the
 * stored entry as well as the value, because a bound value and a directly stored one get their
 * addresses by different rules. Nothing is kept between calls: base addresses, the asset resolver
 * and the surrounding record come in through the options, and each of them may be absent.
 */
import { Platform } from 'react-native';
import { bindingTypes, fileTypes, imageTypes } from '../core/constants';
import {
  FORCE_CACHE,
  getScaledSources,
  type ImageSource,
  type UriSource,
} from '../screen/images/imageSources';
import type { ManifestProp } from './manifest';
import type { AssetReference } from '../core/definition';
import { isRecord } from '../core/objectGuards';

/**
 * Resolves an asset the definition names. Declared as a method so that resolvers taking a
 * narrower name (an asset name record) fit: the name comes from the definition as it is.
 */
interface AssetLookupHost {
  getAssetURL(name: unknown, options?: Record<string, unknown>): AssetReference | undefined;
}
export type AssetLookup = AssetLookupHost['getAssetURL'];

export interface FormatOptions {
  getAssetURL?: AssetLookup;
  getImageUploadsBaseURL?: () => string | undefined;
  getFileUploadsBaseURL?: () => string | undefined;
  /** The record the stored value came from: the object's attributes or a child's record. */
  values?: Record<string, unknown>;
  object?: { attributes?: Record<string, unknown> };
}

/**
 * Zero and false are not empty, so a prop holding them skips the placeholder path.
 */
const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '';

/**
 * An array counts as bound too; file and image handling both branch on this.
 */
const isBinding = (value: unknown) => Array.isArray(value) || (isRecord(value) && value.type === 'binding');

export const isImageBinding = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && value.type === 'imageBinding';

/** Trimmed; data texts untouched; every web address asked for over https. */
export function normalizeURL(text: string): string {
  const trimmed = text.trim();
  if (trimmed.includes('base64')) return trimmed;
  if (trimmed.startsWith('http://')) return `https://${trimmed.slice('http://'.length)}`;
  if (trimmed.startsWith('https://')) return trimmed;
  return `https://${trimmed}`;
}

/** The asset resolver's answer for an enabled placeholder: a shipped image's number or a URL text. */
export function placeholderAnswer(
  options: unknown,
  getAssetURL: AssetLookup | undefined,
): number | string | undefined {
  if (!isRecord(options) || !options.placeholderImageEnabled || !options.placeholderImage) return undefined;
  if (!getAssetURL) return undefined;
  const answer = getAssetURL(options.placeholderImage);
  // Tested by type rather than truth, so an asset numbered 0 still counts as an answer; the
  // callers' `??` keeps it as well.
  if (typeof answer === 'number') return answer;
  const uri = isRecord(answer) ? answer.uri : answer;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

/** The placeholder as an image source: a URL answer is wrapped for the image cache. */
function placeholderOf(options: unknown, getAssetURL: AssetLookup | undefined): ImageSource | undefined {
  const answer = placeholderAnswer(options, getAssetURL);
  return typeof answer === 'string' ? { uri: answer, cache: FORCE_CACHE } : answer;
}

const ACTION_PROP_NAMES = new Set(['avatarClickActions', 'onPress', 'clickActions']);

function formatEmpty(value: unknown, declaration: ManifestProp, options: FormatOptions): unknown {
  const values = options.values ?? {};
  const entry = values[declaration.name];
  if (isImageBinding(entry) || (isRecord(entry) && entry.bindingType === bindingTypes.LIBRARY_PROP)) {
    return placeholderOf(entry.options, options.getAssetURL) ?? value;
  }
  // A prop without an image binding of its own falls back on the placeholder of the `image`
  // binding in the same record.
  const image = values.image;
  if (isRecord(image) && image.type === 'binding') {
    // An action prop must not be given an image: a stored entry that is not a record is handed
    // back, otherwise the empty value stays.
    if (ACTION_PROP_NAMES.has(declaration.name)) return isRecord(entry) ? value : entry;
    return placeholderOf(image.options, options.getAssetURL) ?? value;
  }
  return value;
}

/**
 * For `a.b.gif` this gives `b.gif`, while the helper below gives `gif`; they agree when the name
 * has a single dot.
 */
const extensionAfterFirstDot = (name: unknown) =>
  typeof name === 'string' && name.includes('.')
    ? name.slice(name.indexOf('.') + 1).toLowerCase()
    : undefined;
const extensionAfterLastDot = (name: unknown) =>
  typeof name === 'string' && name.includes('.')
    ? name.slice(name.lastIndexOf('.') + 1).toLowerCase()
    : undefined;

function formatFile(value: unknown, stored: unknown, options: FormatOptions) {
  const base = options.getFileUploadsBaseURL?.() ?? '';
  // An uploaded file's entry stands for itself and, not being typed `binding`, takes the unbound
  // path; another file binding is judged by the binding it wraps.
  const inner =
    isRecord(stored) && stored.type === 'fileBinding'
      ? stored.fileType === fileTypes.UPLOADED
        ? stored
        : stored.binding
      : stored;
  if (!isBinding(inner)) {
    if (typeof value === 'string') return { value: { uri: normalizeURL(value) } };
    const u = isRecord(value) ? (value.url ?? value.uri) : undefined;
    return {
      value: {
        uri: `${base}/${u}`,
        filename: isRecord(value) ? value.filename : undefined,
        size: isRecord(value) ? value.size : undefined,
      },
    };
  }
  if (typeof value === 'string')
    return { value: { uri: normalizeURL(value), filename: undefined, size: undefined } };
  // A bound plain value such as a number comes back as bare text, not wrapped in `value` like the
  // other results.
  if (!isRecord(value)) return `${base}/${value}`;
  // The file's fields may sit one level down, under `value`.
  const file = isRecord(value.value) ? value.value : value;
  const u = file.url ?? file.uri;
  if (typeof u === 'string' && u !== '') {
    const uri = u.startsWith('https://') ? normalizeURL(u) : `${base}/${u}`;
    return { value: { uri, filename: file.filename, size: file.size } };
  }
  // A bound record without an address still yields a complete file, with empty texts and size 0 as
  // defaults.
  return { value: { uri: '', filename: file.filename || '', size: file.size || 0 } };
}

function formatImage(value: unknown, stored: unknown, options: FormatOptions): unknown {
  const base = options.getImageUploadsBaseURL?.() ?? '';
  const inner = isImageBinding(stored)
    ? stored.imageType === imageTypes.UPLOADED
      ? stored
      : stored.binding
    : stored;
  const filename = isRecord(value) ? value.filename : undefined;
  const size = isRecord(value) ? value.size : undefined;
  const cached = (uri: string): UriSource => ({ uri, filename, size, cache: FORCE_CACHE }) as UriSource;

  if (!isBinding(inner)) {
    if (typeof value === 'string') return { uri: normalizeURL(value) };
    if (typeof value === 'number') return value;
    const u = isRecord(value) ? (value.url ?? value.uri) : undefined;
    const getAssetURL = options.getAssetURL;
    let answer: unknown;
    // A resolver, when given, takes precedence over the uploads base address; with no address in
    // the value, it receives the whole value instead.
    if (!isEmptyValue(u)) answer = getAssetURL ? getAssetURL(u) : `${base}/${u}?orient`;
    else answer = getAssetURL ? getAssetURL(value) : undefined;
    if (typeof answer === 'number') return answer;
    const found = isRecord(answer) ? answer.uri : answer;
    if (typeof found !== 'string' || found === '') return null;
    return cached(normalizeURL(found));
  }
  if (typeof value === 'string') return cached(normalizeURL(value));
  if (!isRecord(value)) return value;

  const u = value.url ?? value.uri;
  if (typeof u !== 'string' || u === '') return null;
  const uri = u.startsWith('https://') ? normalizeURL(u) : `${base}/${u}`;
  // A GIF named as such leaves here, before any scaled or resized address is built.
  if (extensionAfterFirstDot(value.filename) === 'gif') return cached(uri);
  const { width, height } = value;
  const sized = typeof width === 'number' && typeof height === 'number';
  // Off the web, known dimensions are enough for scaled sources; the object's box is used just in
  // the web path below.
  if (Platform.OS !== 'web' && sized)
    return getScaledSources(uri, width, height, typeof filename === 'string' ? filename : undefined);
  const boxWidth = options.object?.attributes?.width;
  const boxHeight = options.object?.attributes?.height;
  if (
    sized &&
    typeof boxWidth === 'number' &&
    typeof boxHeight === 'number' &&
    boxWidth > 0 &&
    boxHeight > 0
  ) {
    if (extensionAfterLastDot(u) === 'gif') return cached(uri);
    // Resizes by the side that needs the least shrinking, to at most twice the box and never above
    // the original. A 4000×3000 image in a 400×100 box compares 10 with 30 and asks for `w=800`;
    // in proportion the height is 600, so the box stays covered. A 4000×1000 image in a 200×200
    // box compares 20 with 5 and asks for `h=400`.
    return width / boxWidth < height / boxHeight
      ? cached(`${uri}?w=${Math.min(width, 2 * boxWidth)}`)
      : cached(`${uri}?h=${Math.min(height, 2 * boxHeight)}`);
  }
  // Reached when the image's dimensions or a positive box size are lacking.
  return cached(u.startsWith('https://') ? u : `${base}/${u}?orient`);
}

/** One stored value, as evaluated, turned into what the component receives for its declaration. */
export function formatLibraryValue(
  value: unknown,
  declaration: ManifestProp,
  stored: unknown,
  options: FormatOptions = {},
): unknown {
  // Must come first: the file and image handlers rely on not being given null, undefined or an
  // empty text.
  if (isEmptyValue(value)) return formatEmpty(value, declaration, options);
  if (declaration.type === 'file') return formatFile(value, stored, options);
  if (declaration.type === 'image') return formatImage(value, stored, options);
  return value;
}
