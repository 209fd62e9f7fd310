import type { LibraryRegistry } from '../runner/core/libraryRegistry';
import { CopyToClipboard } from './copy-to-clipboard-2.0/CopyToClipboard';
import { ImageSlider } from './image-slider/ImageSlider';
import { Lottie } from './lottie/Lottie';

/** The marketplace libraries shipped with this build, by library key. */
export const librariesByKey: LibraryRegistry = {
  'image-slider': { ImageSlider },
  'copy-to-clipboard-2.0': { CopyToClipboard },
  lottie: { Lottie },
};
