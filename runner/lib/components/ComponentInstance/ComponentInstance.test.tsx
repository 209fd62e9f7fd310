/*
 * Renders an instance node beside a list of screen records and reads the resulting text, since
 * each label prints its own id. The cases cover a record that is found, ids that lead to no
 * record, and a record that holds an instance of itself.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LayoutNode } from '../../../core/definition';
import { renderNode, screenOf } from '../basicsTesting/harness.testkit';

const text = (id: string): LayoutNode => ({ id, type: 'label', attributes: { text: id }, layout: {} });
const instance = (componentId: unknown): LayoutNode => ({
  id: 'inst',
  type: 'componentInstance',
  attributes: { componentId },
  layout: { marginTop: 4 },
});

describe('ComponentInstance', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws the body of the named record in order inside its box, and not its fixed layer', () => {
    const card = {
      ...screenOf('card', [text('first'), text('second')]),
      layout: { body: [text('first'), text('second')], fixed: [text('bar')] },
    };
    renderNode(instance('card'), { screens: [card] });
    expect(screen.getByTestId('object-inst').textContent).toBe('firstsecond');
  });

  it.each([
    ['a missing record', 'nope'],
    ['no id', undefined],
    ['an inherited key', 'toString'],
  ])('draws nothing for %s', (_name, id) => {
    const { container } = renderNode(instance(id));
    expect(container.textContent).toBe('');
  });

  it('stops at a component that contains itself instead of drawing forever', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The outer instance draws 'once' and puts 'loop' on the chain; the inner one finds 'loop'
    // there and returns null, so the text appears a single time.
    const loop = screenOf('loop', [text('once'), instance('loop')]);
    const { container } = renderNode(instance('loop'), { screens: [loop] });
    expect(container.textContent).toBe('once');
  });
});
