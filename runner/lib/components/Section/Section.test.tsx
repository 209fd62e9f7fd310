/*
 * Checks how a section is layered and sized, and how it behaves during a tap. Rendered cases go
 * through the shared harness and read styles back by test id, while the height and outset cases
 * create the class directly and call its methods without mounting. The central distinction is
 * between a plain box, which carries its own fill, and a bordered or tappable one, whose fill
 * moves to a separate background layer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LayoutNode } from '../../../core/definition';
import { renderNode, styleOf } from '../basicsTesting/harness.testkit';
import { Section } from './Section';

const child: LayoutNode = { id: 'inner', type: 'label', attributes: { text: 'Inside' }, layout: {} };

/**
 * Given attributes are merged over a red, opaque fill, so a test names just what it changes. Since
 * extra is spread last, it can add children or actions, or replace a whole key.
 */
const rect = (
  attributes: Record<string, any> = {},
  layout: Record<string, any> = {},
  extra: Partial<LayoutNode> = {},
) => ({
  id: 'box',
  type: 'section',
  attributes: { backgroundColor: '#ff0000', opacity: 1, ...attributes },
  layout,
  ...extra,
});

/**
 * These finders throw when the element is missing, which is why tests for an absent background use
 * queryByTestId instead. The ids end in 'box', the id that rect gives.
 */
const background = () => screen.getByTestId('background-box');
const clip = () => screen.getByTestId('clip-box');
const content = () => screen.getByTestId('content-box');
const box = () => screen.getByTestId('object-box');

describe('Section', () => {
  it('draws a plain box in one layer: its fill, corners and shadow on itself, its children inset by the paddings', () => {
    const shadow = { enabled: true, color: 'rgba(0, 0, 0, 0.5)', x: 0, y: 2, size: 6 };
    renderNode(
      rect(
        { borderRadius: 12, shadow },
        { paddingLeft: 8, paddingTop: 6, marginTop: 3 },
        { children: [child] },
      ),
    );
    // No border and no tap action means no background layer, so the fill, radius and shadow must
    // be found on the box itself.
    expect(screen.queryByTestId('background-box')).toBeNull();
    expect(styleOf(box()).backgroundColor).toBe('rgb(255, 0, 0)');
    expect(styleOf(box()).borderTopLeftRadius).toBe('12px');
    expect(styleOf(box()).boxShadow).toBe('0px 2px 6px rgba(0,0,0,0.50)');
    expect(styleOf(content()).paddingLeft).toBe('8px');
    expect(styleOf(content()).paddingTop).toBe('6px');
    // Padding belongs to the content view and margin to the outer box; padding on both would inset
    // the children twice.
    expect(styleOf(box()).paddingLeft).toBe('0px');
    expect(styleOf(box()).marginTop).toBe('3px');
    expect(content().textContent).toBe('Inside');
  });

  it.each([
    ['without a layout height the box takes its content height', {}, 'auto'],
    ['a layout height fixes the box', { height: 32 }, '32px'],
  ])('%s', (_name, layout, expected) => {
    renderNode(rect({}, layout, { children: [child] }));
    expect(styleOf(box()).height).toBe(expected);
  });

  it('takes the measured node height only on responsive screens with children', () => {
    // Creates the component without mounting it, so getHeight is tested on props alone.
    const section = (props: Record<string, unknown>) =>
      new Section({
        object: rect({}, { height: 32 }, { children: [child] }),
        renderChildren: () => null,
        ...props,
      } as any);
    expect(section({ isResponsiveComponent: true, nodeHeight: 80 }).getHeight()).toBe(80);
    expect(section({ isResponsiveComponent: false, nodeHeight: 80 }).getHeight()).toBe(32);
    // The same responsive props without children fall back to the layout height of 32, so the
    // measured 80 is ignored.
    const childless = new Section({
      object: rect({}, { height: 32 }),
      renderChildren: () => null,
      isResponsiveComponent: true,
      nodeHeight: 80,
    } as any);
    expect(childless.getHeight()).toBe(32);
  });

  it('keeps the content view at the layout height when a responsive box takes the node height', () => {
    class Responsive extends Section {}
    const instance = new Responsive({
      object: rect({}, { height: 32 }, { children: [child] }),
      renderChildren: () => null,
      isResponsiveComponent: true,
      nodeHeight: 80,
    } as any);
    // Calling render by hand gives the element tree, whose props hold the styles as passed, before
    // they become CSS.
    const tree: any = instance.render();
    expect(tree.props.style.height).toBe(80);
    // Relies on the tree's shape: one wrapper inside the box, with the content as its second
    // child. An added wrapper or a changed order breaks this line even if the heights are right.
    const [, content] = tree.props.children.props.children;
    expect(content.props.style.height).toBe(32);
  });

  // The outset is half the width plus the offset: 4 / 2 + 0 = 2, and 4 / 2 + 3 = 5. No border and
  // no offset leave it at 0.
  it.each([
    [4, 0, 2],
    [4, 3, 5],
    [0, 0, 0],
  ])(
    'a border of width %d with offset %d puts the background layer %d outside the box',
    (width, offset, outset) => {
      // The offset comes from an overridable method, so a subclass stands in for a component that
      // moves its border.
      class Offset extends Section {
        override getBorderOffset() {
          return offset;
        }
      }
      const attributes = { borderStyle: 'solid', borderWidth: width, borderColor: '#000' };
      expect(
        new Offset({ object: rect(attributes), renderChildren: () => null } as any).getBackgroundOutset(),
      ).toBe(outset);
    },
  );

  // A width of 4 gives an outset of 2, seen as -2px on each side because the layer is placed from
  // the box's edges.
  it('draws the background layer half a border width beyond each edge', () => {
    renderNode(rect({ borderStyle: 'solid', borderWidth: 4, borderColor: '#000' }));
    for (const edge of ['left', 'top', 'right', 'bottom'] as const)
      expect(styleOf(background())[edge]).toBe('-2px');
  });

  // The red fill from rect is still set here, so this shows that the 'none' styles suppress the
  // layer whatever the colour.
  it('draws nothing of its own for a compiled group, but keeps its children', () => {
    renderNode(
      rect({ role: 'actionTarget', borderStyle: 'none', backgroundStyle: 'none' }, {}, { children: [child] }),
    );
    expect(screen.queryByTestId('background-box')).toBeNull();
    expect(content().textContent).toBe('Inside');
  });

  it('dims and shows the busy indicator while its tap actions run', async () => {
    // Must be in place before the tap, so that timers started by the action chain are under the
    // test's control.
    vi.useFakeTimers();
    // The harness has no services, so the step's app-action log entry finds no one to take it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const navigate = { id: 's1', actionType: 'navigate', options: { target: 'nowhere' } };
      renderNode(rect({}, { height: 40 }, { actions: { tap: { eventType: 'tap', actions: [navigate] } } }));
      // Looked at before the chain's own steps have had a turn.
      act(() => {
        // A synchronous act applies the state change of the click but does not wait for the
        // asynchronous steps, which leaves the busy state visible.
        fireEvent.click(box());
      });
      expect(box().querySelector('[role="progressbar"]')).not.toBeNull();
      // The async form lets promises and timers run to the end and applies the update that removes
      // the indicator.
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(box().querySelector('[role="progressbar"]')).toBeNull();
      // Compares the full list of logged errors, so an additional console error during the tap
      // also fails the test.
      expect(logged.mock.calls.map((call) => call[0])).toEqual(['Error sending app action']);
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave fake timers and a
      // silenced console to later tests.
      logged.mockRestore();
      vi.useRealTimers();
    }
  });

  // A border sits across the edge, and a tap's busy state dims what is inside the tap target.
  it.each([
    ['a bordered box', { borderStyle: 'solid', borderWidth: 2, borderColor: '#000' }, {}],
    ['a tappable box', {}, { actions: { tap: { eventType: 'tap', actions: [] } } }],
  ])('draws %s on a background layer, clipped with the inner corner radius', (_name, attributes, extra) => {
    renderNode(rect({ borderRadius: 12, ...attributes }, {}, extra));
    expect(styleOf(background()).backgroundColor).toBe('rgb(255, 0, 0)');
    // The fill must sit on one layer alone; this catches a box that still paints its own behind
    // the background layer.
    expect(styleOf(box()).backgroundColor).not.toBe('rgb(255, 0, 0)');
    // Both cases expect the full 12px, so the 2px border does not reduce the radius of the clip.
    expect(styleOf(clip()).borderTopLeftRadius).toBe('12px');
    expect(styleOf(clip()).overflowY).toBe('hidden');
  });
});
