/*
 * Renders single line nodes and checks which side carries the thickness: height in a wide box,
 * width in a tall one.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNode, styleOf } from '../basicsTesting/harness.testkit';

describe('Line', () => {
  it.each([
    ['a horizontal rule across a wide box', { width: 200, height: 10 }, {}, { height: '1px' }],
    ['a vertical rule in a tall box', { width: 10, height: 200 }, {}, { width: '1px' }],
    ['the given thickness', { width: 200, height: 10 }, { lineWidth: 3 }, { height: '3px' }],
  ])('draws %s', (_name, layout, attributes, expected) => {
    renderNode({ id: 'rule', type: 'line', attributes: { color: '#0000ff', ...attributes }, layout });
    const line = styleOf(screen.getByTestId('line-rule'));
    for (const [key, value] of Object.entries(expected)) expect(line[key as 'height']).toBe(value);
    // The style reads back in rgb form, so the '#0000ff' given above is compared as rgb(0, 0,
    // 255).
    expect(line.backgroundColor).toBe('rgb(0, 0, 255)');
  });
});
