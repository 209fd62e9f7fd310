import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNode, styleOf } from '../basicsTesting/harness.testkit';

describe('Ellipse', () => {
  it('rounds its background and clipping layers by twice its height, whatever radius is set', () => {
    renderNode({
      id: 'dot',
      type: 'ellipse',
      attributes: { height: 35, borderRadius: 4, backgroundColor: '#00ff00' },
      layout: { width: 35, height: 35 },
    });
    expect(styleOf(screen.getByTestId('background-dot')).borderTopLeftRadius).toBe('70px');
    expect(styleOf(screen.getByTestId('clip-dot')).borderBottomRightRadius).toBe('70px');
    expect(styleOf(screen.getByTestId('object-dot')).height).toBe('35px');
  });
});
