import { onDemandComponents } from '../runner/core/onDemandComponent';
import type { LibraryRegistry } from '../runner/core/libraryRegistry';

const components = onDemandComponents(
  {
    ImageSlider: () => import('./image-slider/ImageSlider').then((m) => m.ImageSlider),
    CopyToClipboard: () => import('./copy-to-clipboard-2.0/CopyToClipboard').then((m) => m.CopyToClipboard),
    Lottie: () => import('./lottie/Lottie').then((m) => m.Lottie),
  },
  'the library component',
);

/** The marketplace libraries shipped with this build, by library key; each component comes when first shown. */
export const librariesByKey: LibraryRegistry = {
  'image-slider': { ImageSlider: components.ImageSlider },
  'copy-to-clipboard-2.0': { CopyToClipboard: components.CopyToClipboard },
  lottie: { Lottie: components.Lottie },
};
