/*
 * Pins the exact set of keys in one export map and checks that each value under them is a
 * function.
 */
import { describe, expect, it } from 'vitest';
import { kitExportsB } from './exportsB';

describe('kitExportsB', () => {
  it('exports this half of the kit by component name', () => {
    expect(Object.keys(kitExportsB).sort()).toEqual([
      'ActionButton',
      'AppBar',
      'AvatarList',
      'ChipList',
      'ImageList',
    ]);
    for (const component of Object.values(kitExportsB)) expect(typeof component).toBe('function');
  });
});
