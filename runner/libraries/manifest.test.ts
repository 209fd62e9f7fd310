/*
 * Checks `usesFormParts` against a table of manifests: false without a manifest or when no prop
 * has a role, true once a form value or autosave role appears, be it a single text or a list, on
 * the component itself or on a child.
 */
import { describe, expect, it } from 'vitest';
import { usesFormParts, type ComponentManifest } from './manifest';

describe("whether a library component needs the host's form parts", () => {
  it.each<[string, ComponentManifest | null, boolean]>([
    ['no manifest', null, false],
    [
      'a button: a text, a colour and an action',
      {
        props: [
          { name: 'text', type: 'text' },
          { name: 'action', type: 'action' },
        ],
      },
      false,
    ],
    ['a form value', { props: [{ name: 'name', type: 'text', role: 'formValue' }] }, true],
    [
      'a field saved on change',
      { props: [{ name: 'done', type: 'boolean', role: ['autosaveInput'] }] },
      true,
    ],
    [
      'a child with a form value',
      {
        props: [],
        childComponents: [{ name: 'field', props: [{ name: 'v', type: 'text', role: 'formValue' }] }],
      },
      true,
    ],
  ])('%s: %s', (_case, manifest, uses) => {
    expect(usesFormParts(manifest)).toBe(uses);
  });
});
