/*
 * Mounts a whole responsive screen with a two-record list and an object below it, then follows the
 * push layout from the reported record ids to the final positions. Data comes from a mocked
 * request, and fake timers drive the batched layout builds, so the test sees the screen both
 * before and after a build.
 */
import { screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getScreenPushTree } from '../../../data/pushTreeMap';
import {
  advance,
  appWith,
  label,
  listNode,
  mountScreenWith,
  rowField,
  screenRecord,
} from '../../../screen/testing/screenHarness.testkit';
import type { LayoutNode } from '../../../core/definition';
import { formComponents } from '../formComponents';

const mountScreen = mountScreenWith(formComponents);

let records: Record<string, unknown>[] = [];
// The mock reads records at call time, so a test can assign its own rows before mounting.
vi.mock('../../../data/request', () => ({
  request: vi.fn(async () => ({ status: 200, data: records })),
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The vertical position is given twice, as adjustedY in the attributes and as top in the layout;
 * both must agree.
 */
const at = (id: string, y: number, height: number, attributes: Record<string, any> = {}): LayoutNode =>
  label(
    id,
    { x: 0, width: 300, adjustedY: y, height, ...attributes },
    { layout: { top: y, left: 0, width: 300, height } },
  );

const body = (children: LayoutNode[]): LayoutNode[] => [
  {
    id: 'body',
    type: 'wrapper',
    attributes: { x: 0, y: 0, adjustedY: 0, width: 300, height: 600 },
    layout: { top: 0, left: 0, width: '100%' },
    children,
  },
];

const placedTop = (pushId: string) => (view.getByTestId(`placed-${pushId}`) as HTMLElement).style.top;

// Reports are batched: a build follows within the debounce and the recurring flush.
const settleBuilds = () => advance(1000);

describe('a list on a responsive screen', () => {
  it('expands a list into its records, gives rows their heights and moves what lies below', async () => {
    records = [
      { id: 1, title: 'One' },
      { id: 2, title: 'Two' },
    ];
    const template = [at('cell', 0, 40, { text: [rowField('items', 'title')] })];
    const { node: list, binding } = listNode('items');
    Object.assign(list, {
      attributes: { x: 0, width: 300, adjustedY: 20, height: 40, columnCount: 1, rowMargin: 10 },
      layout: { top: 20, left: 0, width: 300 },
      children: template,
    });
    // As designed, the list spans 20 to 60 and the next object starts at 70, a gap of 10.
    const screenBody = body([list, at('after', 70, 30)]);
    const app = appWith([
      screenRecord('s', screenBody, {
        layoutVersion: '0.3',
        width: 300,
        height: 600,
        dataBindings: { items: binding },
      }),
    ]);
    const { store } = mountScreen(app, 's');
    await advance(50);
    // Drawn before the push layout knows the rows: unseen until then.
    expect((view.getByTestId('row-1') as HTMLElement).style.opacity).toBe('0');
    await settleBuilds();
    const map = getScreenPushTree(store.getState(), 's');
    expect(map.items.listItems).toEqual([1, 2]);
    // Two rows of 40 and one rowMargin of 10 between them make 90; no margin is counted after the
    // last row.
    expect(map.items.height).toBe(90);
    expect((view.getByTestId('row-1') as HTMLElement).style.height).toBe('40px');
    // An empty string means the row no longer sets an inline opacity, so it is visible.
    expect((view.getByTestId('row-1') as HTMLElement).style.opacity).toBe('');
    expect(view.getAllByTestId(/^placed-items - \d -- cell$/)).toHaveLength(2);
    // The list grew from 40 to 90, so the object below moves down by 50, from 70 to 120. The list
    // now ends at 110, which keeps the designed gap of 10.
    expect(placedTop('after')).toBe(`${70 + 90 - 40}px`);
  });
});
