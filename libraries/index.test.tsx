/*
 * Checks that each library key exposes exactly its one component, and that looking it up by key
 * and name yields a function.
 */
import { describe, expect, it } from 'vitest';
import { getLibraryComponent } from '../runner/core/libraryRegistry';
import { librariesByKey } from './index';

describe('librariesByKey', () => {
  it.each([
    ['image-slider', 'ImageSlider'],
    ['copy-to-clipboard-2.0', 'CopyToClipboard'],
    ['lottie', 'Lottie'],
  ])('%s exports %s, and only it', (library, name) => {
    expect(Object.keys(librariesByKey[library])).toEqual([name]);
    expect(typeof getLibraryComponent(librariesByKey, library, name)).toBe('function');
  });
});
