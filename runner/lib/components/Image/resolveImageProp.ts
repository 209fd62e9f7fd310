import { Platform } from 'react-native';
import { evaluateBinding, type BindingContext } from '../../../bindings';
import type { LayoutNode } from '../../../shell/definition';
import { FORCE_CACHE, getScaledSources, type ImageSource, type UriSource } from './imageSources';

/**
 * The image object's one prop, resolved as a library component's image prop would be: the stored
 * value evaluated against the store and formatted into an image source. No asset resolver is
 * involved, so an empty value gives no placeholder here (the image object places its own).
 */

export interface ImagePropContext {
  state: any;
  getBinding?: BindingContext['getBinding'];
  getParams?: BindingContext['getParams'];
  getImageUploadsBaseURL?: () => string | undefined;
}

export interface ResolvedImageProps {
  componentProps: { image?: ImageSource | null };
  bindingValues: Record<string, unknown>;
}

const isRecord = (value: unknown): value is Record<string, any> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Trimmed; data texts untouched; every web address asked for over https. */
export function normalizeImageURL(text: string): string {
  const trimmed = text.trim();
  if (trimmed.includes('base64')) return trimmed;
  if (trimmed.startsWith('http://')) return `https://${trimmed.slice('http://'.length)}`;
  if (trimmed.startsWith('https://')) return trimmed;
  return `https://${trimmed}`;
}

const extensionAfterFirstDot = (name: unknown) =>
  typeof name === 'string' && name.includes('.')
    ? name.slice(name.indexOf('.') + 1).toLowerCase()
    : undefined;
const extensionAfterLastDot = (name: unknown) =>
  typeof name === 'string' && name.includes('.')
    ? name.slice(name.lastIndexOf('.') + 1).toLowerCase()
    : undefined;

function innerBinding(stored: unknown): unknown {
  if (!isRecord(stored) || stored.type !== 'imageBinding') return stored;
  return stored.imageType === 'uploaded' ? stored : stored.binding;
}

const isBindingLike = (value: unknown) =>
  Array.isArray(value) || (isRecord(value) && value.type === 'binding');

export function formatImageValue(
  value: unknown,
  stored: unknown,
  object: LayoutNode,
  getImageUploadsBaseURL: () => string | undefined,
): ImageSource | null | undefined {
  if (isEmpty(value)) return value as null | undefined;
  const base = getImageUploadsBaseURL() ?? '';
  const inner = innerBinding(stored);
  const filename = isRecord(value) ? value.filename : undefined;
  const size = isRecord(value) ? value.size : undefined;
  const cached = (uri: string): UriSource => ({ uri, filename, size, cache: FORCE_CACHE });

  if (!isBindingLike(inner)) {
    if (typeof value === 'string') return { uri: normalizeImageURL(value) };
    if (typeof value === 'number') return value;
    const u = isRecord(value) ? (value.url ?? value.uri) : undefined;
    if (isEmpty(u)) return null;
    return cached(`${base}/${u}?orient`);
  }
  if (typeof value === 'string') return cached(normalizeImageURL(value));
  if (!isRecord(value)) return null;

  const u = value.url ?? value.uri;
  if (typeof u !== 'string' || u === '') return null;
  const uri = u.startsWith('https://') ? normalizeImageURL(u) : `${base}/${u}`;
  if (extensionAfterFirstDot(value.filename) === 'gif') return cached(uri);
  const { width, height } = value;
  const sized = typeof width === 'number' && typeof height === 'number';
  if (Platform.OS !== 'web' && sized) return getScaledSources(uri, width, height, filename);
  const boxWidth = object.attributes?.width;
  const boxHeight = object.attributes?.height;
  if (
    sized &&
    typeof boxWidth === 'number' &&
    typeof boxHeight === 'number' &&
    boxWidth > 0 &&
    boxHeight > 0
  ) {
    if (extensionAfterLastDot(u) === 'gif') return cached(uri);
    return width / boxWidth < height / boxHeight
      ? cached(`${uri}?w=${Math.min(width, 2 * boxWidth)}`)
      : cached(`${uri}?h=${Math.min(height, 2 * boxHeight)}`);
  }
  return cached(u.startsWith('https://') ? u : `${base}/${u}?orient`);
}

/** The stored value of the image prop: the typed URL's parts as one binding, or the dynamic binding. */
export function getStoredImageProp(object: LayoutNode): unknown {
  const attributes = object.attributes ?? {};
  if (attributes.imageType === 'url') return { type: 'binding', source: attributes.imageURL };
  if (attributes.imageType === 'dynamic') return attributes.imageBinding;
  return undefined;
}

export function resolveImageProp(
  object: LayoutNode,
  listItemId: unknown,
  context: ImagePropContext,
): ResolvedImageProps {
  const stored = getStoredImageProp(object);
  const result: ResolvedImageProps = { componentProps: {}, bindingValues: {} };
  if (!stored) return result;
  const getImageUploadsBaseURL = context.getImageUploadsBaseURL ?? (() => undefined);
  // The engine writes into the record it is given, so it gets a copy.
  const copy = isRecord(stored) ? { ...stored } : stored;
  const value = evaluateBinding(context.state, copy, {
    state: context.state,
    getParams: context.getParams ?? (() => ({})),
    getBinding: context.getBinding,
    getImageUploadsBaseURL,
    listItemId,
  } as BindingContext);
  if (value === undefined || value === null || Number.isNaN(value)) return result;
  const image = formatImageValue(value, stored, object, getImageUploadsBaseURL);
  if (image !== undefined) result.componentProps.image = image;
  return result;
}
