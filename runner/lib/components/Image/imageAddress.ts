/*
 * Decides which picture an image object shows and in what form the native view receives it. First
 * getURL picks an address by image type, trying the resolved prop, a placeholder, the bound upload
 * and the editor's own image, with some types stopping early. Then getSource turns that address
 * into a list of sizes, a plain source, a bundled image number or null. Both are pure apart from
 * the asset resolver passed in, so the same inputs can be tested without a screen.
 */
import { bindingTypes } from '../../../core/constants';
import type { BindingPair } from '../../../screen/objects/BaseObject';
import type { AssetName, AssetReference, LayoutNode } from '../../../core/definition';
import { FORCE_CACHE, getScaledSources, type ImageSource } from '../../../screen/images/imageSources';
import type { Binding } from '../../../bindings/types';
import { isRecord } from '../../../core/objectGuards';

export type AssetResolver = (name: AssetName) => AssetReference | undefined | null;

export interface ImageAddressInput {
  object: LayoutNode;
  /** The resolved `image` prop of a "url" or "dynamic" image. */
  image?: ImageSource | null;
  /** The object's SET_IMAGE binding and its bound value, when it has one. */
  setImage?: BindingPair;
  getAssetURL: AssetResolver;
  imageUploadsBaseURL?: string;
  pixelRatio: number;
}

export type ImageAddress = AssetReference | null | undefined;

/**
 * The scales for which the editor's image may have a file name.
 */
const SCALES = [3, 2, 1];

/** Screen densities to try for a device: the nearest at or above its ratio first, then those below. */
export function getScaleOrder(pixelRatio: number): number[] {
  // Ratios below 1 are raised to 1. For a ratio of 2 the scales at or above are 2 and 3 and the
  // one below is 1, so the order is 2, 3, 1: a larger picture is preferred to one that must be
  // stretched.
  const p = Math.max(1, Math.round(pixelRatio));
  const above = SCALES.filter((s) => s >= p).sort((a, b) => a - b);
  const below = SCALES.filter((s) => s < p).sort((a, b) => b - a);
  return [...above, ...below];
}

/**
 * Zero and false are not empty, so a numeric asset reference of 0 is kept; a plain truth test
 * would drop it.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
const numberOrUndefined = (value: unknown) => (typeof value === 'number' ? value : undefined);

/**
 * Takes the first entry when the prop is a ladder of sizes. Empty text, a number or a record
 * without a uri gives undefined, which sends the caller on to its fallback.
 */
const resolvedURI = (image: ImageSource | null | undefined): string | undefined => {
  const first = Array.isArray(image) ? image[0] : image;
  return isRecord(first) && typeof first.uri === 'string' && first.uri !== '' ? first.uri : undefined;
};

function placeholder(options: Binding['options'] | undefined, getAssetURL: AssetResolver): ImageAddress {
  if (options?.placeholderImageEnabled && options.placeholderImage)
    return getAssetURL(options.placeholderImage);
  return undefined;
}

function editorImage({ object, getAssetURL, pixelRatio }: ImageAddressInput): ImageAddress {
  const [first] = getScaleOrder(pixelRatio);
  // A library image uses just the best scale: the name is built from the id, so there are no
  // attributes to search for another one.
  if (object.imageId) return getAssetURL(`${object.imageId}@${first}x.png`);
  const attributes = object.attributes ?? {};
  // Goes from the best scale to the worst and stops at the first entry that has a name.
  for (const scale of getScaleOrder(pixelRatio)) {
    const entry = attributes[`filename${scale}x`];
    const name = isRecord(entry) ? entry.url : entry;
    if (!isEmpty(name)) return getAssetURL(name);
  }
  return null;
}

/**
 * The found flag separates two kinds of nothing. False means the binding leaves the choice to the
 * editor's image; true with a null address means the picture stays blank.
 */
function boundImage(
  pair: BindingPair,
  uploadsBase: string | undefined,
): { found: boolean; address?: ImageAddress } {
  const raw = pair.data;
  const v = isRecord(raw) ? raw.url : raw;
  const empty = isEmpty(v);
  if (empty && pair.binding.includeDefault) return { found: false };
  if (empty) return { found: true, address: null };
  // A picture still on the device or held inline is complete already, so it must not get the
  // uploads base in front.
  if (typeof v === 'string' && (v.startsWith('file:') || v.startsWith('data:')))
    return { found: true, address: v };
  return { found: true, address: `${uploadsBase ?? ''}/${v}?orient` };
}

/** Where the picture comes from: the resolved prop, the bound upload, or the editor's image. */
export function getURL(input: ImageAddressInput): ImageAddress {
  const { object, image, getAssetURL } = input;
  const attributes = object.attributes ?? {};
  const options = attributes.imageBinding?.options;
  if (attributes.imageType === 'dynamic') {
    const uri = resolvedURI(image);
    if (uri) return uri;
    // A dynamic image without binding options ends here and never reaches the editor's image. With
    // options but no usable placeholder it falls through to the code below.
    if (!options) return null;
    const fallback = placeholder(options, getAssetURL);
    if (!isEmpty(fallback)) return fallback;
  } else if (attributes.imageType === 'url') {
    // A single typed text is the address itself. A list of parts must have been resolved
    // beforehand, and url images never continue to the binding or the editor's image.
    if (!Array.isArray(attributes.imageURL)) return attributes.imageURL;
    const uri = resolvedURI(image);
    if (uri) return uri;
    const fallback = placeholder(options, getAssetURL);
    return isEmpty(fallback) ? null : fallback;
  }
  if (input.setImage && input.setImage.binding.bindingType === bindingTypes.SET_IMAGE) {
    const bound = boundImage(input.setImage, input.imageUploadsBaseURL);
    if (bound.found) return bound.address;
  }
  return editorImage(input);
}

/** What the native image view is given for the address. */
export function getSource(
  address: ImageAddress,
  object: LayoutNode,
  bindingData: unknown,
  platformOS: string,
): ImageSource | null {
  const attributes = object.attributes ?? {};
  let a = address;
  // Only the local address is upgraded. A single typed URL is read from its attribute further down
  // and keeps its scheme.
  if (typeof a === 'string' && a.startsWith('http://')) a = `https://${a.slice('http://'.length)}`;
  // A bound record on a device yields several sizes, and a width or height that is not a number is
  // passed as unknown. The web skips this and goes on to a single source.
  if (!isEmpty(a) && typeof a === 'string' && isRecord(bindingData) && platformOS !== 'web') {
    return getScaledSources(a, numberOrUndefined(bindingData.width), numberOrUndefined(bindingData.height));
  }
  if (attributes.imageType === 'url' && !Array.isArray(attributes.imageURL)) {
    return isEmpty(attributes.imageURL) ? null : { uri: String(attributes.imageURL) };
  }
  // A number stands for a bundled image and must reach the view as it is, not as text in a uri.
  if (typeof a === 'number') return a;
  if (isEmpty(a)) return null;
  return { uri: String(a), cache: FORCE_CACHE };
}
