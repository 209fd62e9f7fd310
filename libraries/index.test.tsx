import { describe, expect, it } from 'vitest';
import { getLibraryComponent } from '../runner/core/libraryRegistry';
import { CopyToClipboard } from './copy-to-clipboard-2.0/CopyToClipboard';
import { ImageSlider } from './image-slider/ImageSlider';
import { librariesByKey } from './index';
import { Lottie } from './lottie/Lottie';

describe('librariesByKey', () => {
  it.each([
    ['image-slider', 'ImageSlider', ImageSlider],
    ['copy-to-clipboard-2.0', 'CopyToClipboard', CopyToClipboard],
    ['lottie', 'Lottie', Lottie],
  ])('%s exports %s', (library, name, component) => {
    expect(librariesByKey[library]).toEqual({ [name]: component });
    expect(getLibraryComponent(librariesByKey, library, name)).toBe(component);
  });
});
