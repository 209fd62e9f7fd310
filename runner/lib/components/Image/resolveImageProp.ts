/*
 * Resolves the picture of an image object by treating the object as a library component with a
 * single image prop. The stored value comes from the typed URL or the dynamic binding, and
 * `solveBindings` resolves it against the state and lookups of the context. `formatImageValue`
 * gives the formatting step alone, for a caller that already holds the value.
 */
import type { BindingContext } from '../../../bindings';
import type { LayoutNode } from '../../../core/definition';
import { formatLibraryValue, normalizeURL } from '../../../libraries/formatLibraryValue';
import type { ComponentManifest } from '../../../libraries/manifest';
import { solveBindings } from '../../../libraries/solveBindings';
import type { ImageSource } from '../../../screen/images/imageSources';

/** The image object's picture goes through the same resolution as a library component's image prop. */
const IMAGE_PROP = { name: 'image', displayName: 'Image', type: 'image' };
const IMAGE_MANIFEST: ComponentManifest = { props: [IMAGE_PROP] };

export interface ImagePropContext {
  state: BindingContext['state'];
  /**
   * These lookups may be left out: resolveImageProp then uses empty params and an undefined base
   * URL, while a missing `getBinding` is passed on as undefined.
   */
  getBinding?: BindingContext['getBinding'];
  getParams?: BindingContext['getParams'];
  getImageUploadsBaseURL?: () => string | undefined;
}

export interface ResolvedImageProps {
  componentProps: { image?: ImageSource | null };
  bindingValues: Record<string, unknown>;
}

export const normalizeImageURL = normalizeURL;

/**
 * `stored` goes in twice, as the prop's stored value and as the only entry of `values`.
 */
export function formatImageValue(
  value: unknown,
  stored: unknown,
  object: LayoutNode,
  getImageUploadsBaseURL: () => string | undefined,
): ImageSource | null | undefined {
  return formatLibraryValue(value, IMAGE_PROP, stored, {
    getImageUploadsBaseURL,
    values: { image: stored },
    object,
  }) as ImageSource | null | undefined;
}

/** The stored value of the image prop: the typed URL's parts as one binding, or the dynamic binding. */
function getStoredImageProp(object: LayoutNode): unknown {
  const attributes = object.attributes ?? {};
  // The wrapper is an object even when imageURL is undefined, so the empty check in
  // resolveImageProp lets it through.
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
  // Another imageType, or a dynamic one without a binding, gives no `image` key at all, which
  // differs from a null image.
  if (!stored) return { componentProps: {}, bindingValues: {} };
  const resolved = solveBindings(
    null,
    {
      id: object.id,
      attributes: {
        width: object.attributes?.width,
        height: object.attributes?.height,
        image: stored,
        listItemId,
      },
      libraryComponentManifest: IMAGE_MANIFEST,
    },
    {
      state: context.state,
      getBinding: context.getBinding,
      getParams: context.getParams ?? (() => ({})),
      getImageUploadsBaseURL: context.getImageUploadsBaseURL ?? (() => undefined),
    },
  );
  return {
    componentProps: (resolved.componentProps ?? {}) as ResolvedImageProps['componentProps'],
    bindingValues: resolved.bindingValues ?? {},
  };
}
