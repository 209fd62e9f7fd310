/*
 * Tests the wrapper's box in two ways: drawn through the harness, where computed style and text
 * are read from the DOM, and through getWrapperStyle alone, where a push-tree height can be passed
 * in without building a tree in the store.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LayoutNode } from '../../../core/definition';
import { renderNode, styleOf } from '../basicsTesting/harness.testkit';
import { getWrapperStyle } from './Wrapper';

/**
 * `extra` replaces whole fields, so a case that passes `layout` drops the default flex, margin and
 * padding.
 */
const body = (extra: Partial<LayoutNode> = {}): LayoutNode => ({
  id: 'body',
  type: 'wrapper',
  attributes: {},
  layout: { flex: 1, marginTop: 0, paddingLeft: 0 },
  children: [{ id: 'hello', type: 'label', attributes: { text: 'Hello' }, layout: {} }],
  ...extra,
});

describe('Wrapper', () => {
  it('takes its box from its layout alone on a fixed-layout screen, and holds its children', () => {
    renderNode(body({ layout: { flex: 1, height: 120 } }));
    const view = screen.getByTestId('object-body');
    expect(styleOf(view).height).toBe('120px');
    expect(view.textContent).toBe('Hello');
  });

  it('lets touches through its own area', () => {
    renderNode(body());
    // The web form of box-none: the view itself takes none, its children take theirs.
    expect(styleOf(screen.getByTestId('object-body')).pointerEvents).toBe('none');
  });

  it.each([
    ['takes the push-tree height', {}, 240, 240],
    ['is 0 high without a push-tree node', {}, 0, 0],
    [
      'is full height when fixed on scroll',
      { responsivity: { verticalPositioning: 'FIXED_ON_SCROLL' } },
      240,
      '100%',
    ],
  ])('on a responsive screen %s', (_name, extra, screenHeight, expected) => {
    // The last row also passes 240, which shows that '100%' takes precedence over the push-tree
    // height.
    expect(getWrapperStyle({ object: body(extra), isResponsiveComponent: true, screenHeight }).height).toBe(
      expected,
    );
  });

  it('reads its height from the push tree of its screen', () => {
    // Nothing here places the node in a push tree, so the height falls to 0; on a fixed-layout
    // screen this body would get no height at all.
    renderNode(body(), { isResponsiveComponent: true });
    expect(styleOf(screen.getByTestId('object-body')).height).toBe('0px');
  });
});
