/*
 * Mounts a whole screen whose objects are placed by the push layout, and checks the tops that
 * reach the page as an input hides and shows the object above. The request mock returns empty
 * lists, so positions depend on the definition and the form input alone. A separate table drives
 * the layout handler directly to pin which measurements are passed on as heights.
 */
import { act, renderHook, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeValue } from '../data/formInputs';
import { getNodeY, getScreenPushTree } from '../data/pushTreeMap';
import type { LayoutNode } from '../core/definition';
import { useHandleLayoutChange } from './objects/ResponsiveComponent';
import { advance, appWith, label, mountScreen, screenRecord } from './testing/screenHarness.testkit';

vi.mock('../data/request', () => ({
  request: vi.fn(async () => ({ status: 200, data: [] })),
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The position is given twice, in the attributes and in the layout box, and both must agree for
 * the expected tops to hold.
 */
const at = (id: string, y: number, height: number, attributes: Record<string, any> = {}): LayoutNode =>
  label(
    id,
    { x: 0, width: 300, adjustedY: y, height, ...attributes },
    { layout: { top: y, left: 0, width: 300, height } },
  );

/**
 * The condition holds while the input differs from 'hide', so an untouched input leaves the object
 * visible.
 */
const hiddenByInput = {
  type: 'binding',
  bindingType: 'visibility',
  source: { type: 'input', objectId: 'switch', dataType: 'text' },
  comparator: '!=',
  comparison: 'hide',
};

/**
 * A function, so each test mounts its own nodes; only the hiddenByInput record is shared. The
 * first object spans 20 to 60, which leaves a gap of 20 above the second at 80.
 */
const body = (): LayoutNode[] => [
  {
    id: 'body',
    type: 'wrapper',
    attributes: { x: 0, y: 0, adjustedY: 0, width: 300, height: 600 },
    layout: { top: 0, left: 0, width: '100%' },
    children: [
      at('first', 20, 40, { visibility: hiddenByInput }),
      at('second', 80, 30),
      at('third', 130, 30, { deviceVisibility: { desktop: true } }),
    ],
  },
];

const placedTop = (pushId: string) => (view.getByTestId(`placed-${pushId}`) as HTMLElement).style.top;

// Reports are batched: a build follows within the debounce and the recurring flush.
const settleBuilds = () => advance(1000);

describe('a responsive screen', () => {
  it('places its objects at their pushed tops and moves them when one above hides', async () => {
    const app = appWith([screenRecord('s', body(), { layoutVersion: '0.3', width: 300, height: 600 })]);
    const { store } = mountScreen(app, 's');
    await settleBuilds();
    const map = getScreenPushTree(store.getState(), 's');
    expect(Object.keys(map).sort()).toEqual(['body', 'first', 'second', 'third']);
    expect(placedTop('second')).toBe('80px');
    // Hidden on this device class by the renderer's rule: collapsed like a failed condition.
    expect(view.queryByTestId('placed-third')).toBeNull();
    expect(map.third).toMatchObject({ visible: false, visibleOnDevice: true, height: 0 });

    // The void drops what dispatch returns, so act gets a plain synchronous callback.
    act(() => void store.dispatch(changeValue('switch', 'hide')));
    await settleBuilds();
    expect(view.queryByTestId('placed-first')).toBeNull();
    // The second moves up by the 40 the first gave up: 80 - 40 = 40.
    expect(getNodeY(store.getState(), 's', 'second')).toBe(40);
    expect(placedTop('second')).toBe('40px');

    act(() => void store.dispatch(changeValue('switch', 'show')));
    await settleBuilds();
    expect(placedTop('first')).toBe('20px');
    expect(placedTop('second')).toBe('80px');
  });

  it('builds no push tree on a screen of another layout version', async () => {
    const app = appWith([screenRecord('s', body(), { layoutVersion: '0.2' })]);
    const { store } = mountScreen(app, 's');
    await settleBuilds();
    expect(getScreenPushTree(store.getState(), 's')).toEqual({});
    // Without a push tree the label is still drawn, but not inside a placed box.
    expect(view.queryByTestId('placed-second')).toBeNull();
    expect(view.getByTestId('label-second')).toBeTruthy();
  });
});

describe('reporting measured heights', () => {
  const layoutEvent = (height: number) =>
    ({ nativeEvent: { layout: { x: 0, y: 0, width: 10, height } } }) as any;
  // The columns after the name are type, fixed on scroll, height in use, height measured and
  // whether a report is due. The refused types measure 52 against 40, so equal heights cannot be
  // what silences them.
  it.each([
    ['a label that measured taller', 'label', false, 40, 52, true],
    ['a label that measured as expected', 'label', false, 40, 40, false],
    ['a group', 'group', false, 40, 52, false],
    ['a list', 'list', false, 40, 52, false],
    ['an object fixed on scroll', 'label', true, 40, 52, false],
  ])('%s', (_name, type, fixed, inUse, measured, reports) => {
    const setHeight = vi.fn();
    const node = { id: 'o', type };
    const { result } = renderHook(() => useHandleLayoutChange(node, fixed, inUse, 'o', setHeight));
    result.current(layoutEvent(measured));
    expect(setHeight).toHaveBeenCalledTimes(reports ? 1 : 0);
    if (reports) expect(setHeight).toHaveBeenCalledWith('o', node, measured);
  });
});
