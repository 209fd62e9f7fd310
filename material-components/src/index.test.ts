/*
 * Checks that the merged component map has exactly the expected keys, with a function under each,
 * and that the list manifests agree with that map.
 */
import { describe, expect, it } from 'vitest';
import { kitComponents, kitListManifests } from './index';

describe('the kit export table', () => {
  it('holds all twelve components by name, each a component', () => {
    expect(Object.keys(kitComponents).sort()).toEqual([
      'ActionButton',
      'AppBar',
      'AvatarList',
      'Button',
      'CardList',
      'ChipList',
      'HorizontalImageList',
      'Icon',
      'IconToggle',
      'ImageList',
      'SimpleList',
      'TabNavigator',
    ]);
    for (const component of Object.values(kitComponents)) expect(typeof component).toBe('function');
  });

  it('gives each record list a manifest under its own name, with its taps and texts per record', () => {
    for (const [name, manifest] of Object.entries(kitListManifests)) {
      expect(manifest.name).toBe(name);
      expect(kitComponents).toHaveProperty(name);
      // Props and child components are searched as one sequence, props first, so the expected
      // order below depends on which of the two holds a declaration as well as on its place there.
      const perRecord = [...manifest.props, ...manifest.childComponents].filter(
        (declaration: any) => declaration.role === 'listItem',
      );
      expect(perRecord.map((declaration: any) => [declaration.name, declaration.reference])).toEqual([
        ['image', 'items'],
        ['onPress', 'items'],
        ['title', 'items'],
      ]);
    }
  });
});
