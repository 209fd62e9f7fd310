/*
 * Checks which libraries the build registers and that a lookup finds their components but answers
 * null for unknown or inherited names.
 */
import { describe, expect, it } from 'vitest';
import { getLibraryComponent } from '../runner/core/libraryRegistry';
import { libraryRegistry } from './libraryRegistry';

describe('libraryRegistry', () => {
  it('holds the four libraries of this build', () => {
    expect(Object.keys(libraryRegistry).sort()).toEqual(
      ['@vindleapp/material-components', 'copy-to-clipboard-2.0', 'image-slider', 'lottie'].sort(),
    );
  });

  it.each([
    ['@vindleapp/material-components', 'Button'],
    ['copy-to-clipboard-2.0', 'CopyToClipboard'],
    ['lottie', 'Lottie'],
  ])('finds %s %s', (library, component) => {
    expect(getLibraryComponent(libraryRegistry, library, component)).toBeTruthy();
  });

  // The last two rows name things that exist on `Object.prototype`: plain indexing would find
  // `toString` on a library and return a function, not null.
  it.each([
    ['@quelt/stripe-kit', 'Pay'],
    ['lottie', 'toString'],
    ['__proto__', 'constructor'],
  ])('answers null for %s %s', (library, component) => {
    expect(getLibraryComponent(libraryRegistry, library, component)).toBeNull();
  });
});
