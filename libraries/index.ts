import { onDemandComponent } from '../runner/core/onDemandComponent';
import type { LibraryRegistry } from '../runner/core/libraryRegistry';

/** The marketplace libraries shipped with this build, by library key; each component comes when first shown. */
export const librariesByKey: LibraryRegistry = {
  'image-slider': {
    ImageSlider: onDemandComponent(
      () => import('./image-slider/ImageSlider').then((m) => m.ImageSlider),
      'the image slider',
    ),
  },
  'copy-to-clipboard-2.0': {
    CopyToClipboard: onDemandComponent(
      () => import('./copy-to-clipboard-2.0/CopyToClipboard').then((m) => m.CopyToClipboard),
      'the clipboard button',
    ),
  },
  lottie: {
    Lottie: onDemandComponent(() => import('./lottie/Lottie').then((m) => m.Lottie), 'the animation'),
  },
};
