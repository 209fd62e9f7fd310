/*
 * Checks that an ellipse takes its corner radius from its height and ignores the `borderRadius`
 * attribute, both as a single box and when a border splits it into layers.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNode, styleOf } from '../basicsTesting/harness.testkit';

describe('Ellipse', () => {
  it.each([
    ['a plain dot on itself', {}, ['object-dot']],
    [
      'a bordered dot on its background and clipping layers',
      { borderStyle: 'solid', borderWidth: 2 },
      ['background-dot', 'clip-dot'],
    ],
  ])('rounds %s by twice its height, whatever radius is set', (_name, border, rounded) => {
    renderNode({
      id: 'dot',
      type: 'ellipse',
      attributes: { height: 35, borderRadius: 4, backgroundColor: '#00ff00', ...border },
      layout: { width: 35, height: 35 },
    });
    // Height 35 gives a radius of 35 * 2 = 70, while the configured 4 must not show up on any
    // listed layer.
    for (const testId of rounded)
      expect(styleOf(screen.getByTestId(testId)).borderTopLeftRadius).toBe('70px');
    expect(styleOf(screen.getByTestId('object-dot')).height).toBe('35px');
  });
});
