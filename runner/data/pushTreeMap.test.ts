/*
 * Feeds trees built by the real `buildPushTree` through the slice's action and reducer, then reads
 * them back with the selectors. This covers the path from a screen's layout to a pushed position,
 * the separation between screens, and the defaults read when a screen, an object or its push node
 * is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildPushTree, createDataNode, type LayoutTreeNode } from '../pushLayout';
import {
  getNode,
  getNodeHeight,
  getNodeY,
  getScreenPushTree,
  initialPushTreeMapState,
  pushTreeBuilt,
  pushTreeMapReducer,
  type PushTreeMapState,
} from './pushTreeMap';
import { rootReducer } from './store';

/**
 * Two labels stacked in a wrapper: `a` spans 10 to 30 and `b` starts at 40, so growth of `a` has
 * something below it to push.
 */
const body = [
  {
    id: 'root',
    type: 'wrapper',
    attributes: { adjustedY: 0, height: 300, x: 0, width: 100 },
    children: [
      { id: 'a', type: 'label', attributes: { adjustedY: 10, height: 20, x: 0, width: 100 } },
      { id: 'b', type: 'label', attributes: { adjustedY: 40, height: 20, x: 0, width: 100 } },
    ],
  },
];

/**
 * An undefined `state` makes the reducer begin from its initial one; passing an earlier result
 * adds a second screen to it.
 */
const build = (state: PushTreeMapState | undefined, screenId: string, dataMap = {}, objects: LayoutTreeNode[] = body) =>
  pushTreeMapReducer(state, pushTreeBuilt({ screenId, dataMap: buildPushTree(objects, dataMap, 'mobile') }));

afterEach(() => vi.restoreAllMocks());

describe('the pushTreeMap slice', () => {
  it('is mounted in the store, empty at first', () => {
    expect(rootReducer(undefined, { type: '@@init' }).pushTreeMap).toEqual({ screenPushTrees: {} });
  });

  it('answers only its own private action', () => {
    const state = initialPushTreeMapState();
    // The type is a symbol, so an action with the same name as a string cannot match it. The
    // reducer then returns the very same state object.
    expect(typeof pushTreeBuilt({ screenId: 's', dataMap: {} }).type).toBe('symbol');
    expect(pushTreeMapReducer(state, { type: 'GENERATE_PUSH_TREE', payload: { screenId: 's', dataMap: {} } })).toBe(state);
  });

  it("stores a build under its screen and leaves other screens' maps as they are", () => {
    // Here `a` reports a height of 50 instead of its designed 20. The extra 30 moves `b` from 40
    // to 70 on this screen, while screen `two`, built without a report, keeps it at 40.
    const first = build(undefined, 'one', { a: { ...createDataNode('a', undefined), height: 50 } });
    const second = build(first, 'two');
    expect(second).not.toBe(first);
    // Identity, not equality: readers of screen `one` see no change when another screen is built.
    expect(second.screenPushTrees.one).toBe(first.screenPushTrees.one);
    const state = { pushTreeMap: second };
    expect(getNodeY(state, 'one', 'b')).toBe(70);
    expect(getNodeY(state, 'two', 'b')).toBe(40);
    expect(getNodeHeight(state, 'one', 'a')).toBe(50);
  });

  it.each([
    ['a screen without a build', 'none', 'a'],
    ['an object the screen never reported', 'one', 'missing'],
  ])('reads defaults for %s', (_name, screenId, pushId) => {
    const state = { pushTreeMap: build(undefined, 'one') };
    expect(getNode(state, screenId, pushId)).toBeUndefined();
    expect(getNodeY(state, screenId, pushId)).toBe(0);
    expect(getNodeHeight(state, screenId, pushId)).toBe(0);
  });

  it('reads a node that has no push node yet at the top', () => {
    // The node is put in the state without a build, so it has a height but no push node. Its 12.6
    // is already rounded to 13 by `createDataNode`; the selector does no rounding.
    const state = { pushTreeMap: { screenPushTrees: { one: { a: createDataNode('a', { id: 'a', type: 'label', attributes: { height: 12.6 } }) } } } };
    expect(getNodeY(state, 'one', 'a')).toBe(0);
    expect(getNodeHeight(state, 'one', 'a')).toBe(13);
    expect(getScreenPushTree(state, 'other')).toEqual({});
  });
});
