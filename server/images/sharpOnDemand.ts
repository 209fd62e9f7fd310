import { fetchOnce } from '../../platform/fetchOnce';

/** The library's entry: `sharp(input, options)` and its settings. */
export type SharpLibrary = typeof import('sharp').default;

// The image library costs about 12 MB once loaded, which the idle services need not carry: it
// comes with the first upload or image to resize. A failed load rejects that caller and is
// tried again by the next.
const library = fetchOnce(
  'the image library',
  async (): Promise<SharpLibrary> => (await import('sharp')).default,
);

/** The image library, loaded on its first use. */
export const loadSharp = (): Promise<SharpLibrary> => library.load();
