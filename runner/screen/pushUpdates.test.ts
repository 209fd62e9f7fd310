/*
 * Covers the push layout's update path at three levels: laying reports over a map, turning a build
 * into an action, and the queue that decides when builds happen. The queue tests run on fake
 * timers with a stub host whose dispatch is a spy, so the number of dispatch calls equals the
 * number of successful builds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPushTree, createDataNode, type DataMap } from '../pushLayout';
import {
  applyQueuedUpdates,
  buildPushTreeAction,
  PushUpdateQueue,
  UPDATE_DEBOUNCE,
  UPDATE_INTERVAL,
  type PushUpdate,
} from './pushUpdates';

const label = (id: string, height = 20) => ({ id, type: 'label', attributes: { name: id, height } });

describe('applyQueuedUpdates', () => {
  it('lays the reports over the map in order, creating nodes for new push ids', () => {
    const map: DataMap = { a: { ...createDataNode('a', label('a')), height: 30 } };
    // The device entry in the middle has no push id and must be passed over without ending the
    // run.
    const updates: PushUpdate[] = [
      { pushId: 'a', object: label('a'), update: { height: 44 } },
      { type: 'deviceChanged', device: 'tablet' },
      { pushId: 'b', object: label('b', 12.4), update: { visible: false, visibleOnDevice: true } },
      { pushId: 'a', object: label('a'), update: { visible: false, visibleOnDevice: true } },
    ];
    const result = applyQueuedUpdates(map, updates);
    // The second report on 'a' carries no height, so the 44 from the first one survives.
    expect(result.a).toMatchObject({ height: 44, visible: false });
    // Node 'b' is created from its label before its report is applied; its height of 12.4 comes
    // out as 12.
    expect(result.b).toMatchObject({ id: 'b', name: 'b', height: 12, visible: false, listItems: [] });
    expect(map.a.height).toBe(30);
  });
});

describe('buildPushTreeAction', () => {
  it('gives no action for a build that fails, so the screen keeps its previous map', () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A list with one known item and a child lacking attributes makes the tree build throw.
    const broken = [{ id: 'list', type: 'list', attributes: {}, children: [{ id: 'c', type: 'label' }] }];
    const listed = { list: { ...createDataNode('list', undefined), listItems: [1] } };
    expect(buildPushTreeAction({ screenId: 'one', objects: broken, dataMap: listed })).toBeUndefined();
    expect(reported).toHaveBeenCalled();
    reported.mockRestore();
  });
});

describe('PushUpdateQueue', () => {
  const screen = {
    id: 'screen',
    layout: { body: [label('body')], fixed: [label('fixed')] },
    objects: [],
  };
  let dispatch: ReturnType<typeof vi.fn<(action: any) => unknown>>;
  let queue: PushUpdateQueue;

  beforeEach(() => {
    // Vitest's fake timers also replace Date, so the throttle's clock moves together with
    // advanceTimersByTime.
    vi.useFakeTimers();
    dispatch = vi.fn<(action: any) => unknown>();
    queue = new PushUpdateQueue({
      // The map stays empty because the dispatch spy stores nothing; each build sees only the
      // reports of its own batch.
      getDataMap: () => ({}),
      getComponent: () => screen,
      getDeviceType: () => 'mobile',
      dispatch,
    });
  });
  afterEach(() => {
    queue.clearUpdateListener();
    vi.useRealTimers();
  });

  it('builds nothing for an empty queue, and builds for a device change alone', () => {
    queue.applyUpdates();
    expect(dispatch).not.toHaveBeenCalled();
    queue.addDeviceChangedUpdate('tablet');
    queue.applyUpdates();
    expect(dispatch).toHaveBeenCalledTimes(1);
    // Body objects come before fixed ones in the built list.
    expect(dispatch.mock.calls[0][0].payload).toEqual({
      screenId: 'screen',
      dataMap: buildPushTree([screen.layout.body[0], screen.layout.fixed[0]], {}, 'mobile'),
    });
  });

  it('builds at once, then at most once more per interval however many reports come in', () => {
    queue.addToUpdates('a', label('a'), { height: 1 });
    queue.throttledApplyUpdates();
    expect(dispatch).toHaveBeenCalledTimes(1);
    // The fake clock stands still here, so all five calls fall inside the interval and share one
    // trailing timer.
    for (let i = 0; i < 5; i += 1) {
      queue.addToUpdates('a', label('a'), { height: i });
      queue.throttledApplyUpdates();
    }
    expect(dispatch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(UPDATE_INTERVAL);
    expect(dispatch).toHaveBeenCalledTimes(2);
    // The five reports are applied in order within one batch, so the last height, 4, wins.
    expect(dispatch.mock.calls[1][0].payload.dataMap.a.height).toBe(4);
  });

  it('flushes reports by its recurring task once it listens, and stops with the screen', () => {
    queue.listenToUpdates();
    queue.addToUpdates('a', label('a'), { height: 3 });
    // Only 300 ms pass, short of the 600 ms debounce, so this build comes from the recurring task.
    vi.advanceTimersByTime(UPDATE_INTERVAL);
    expect(dispatch).toHaveBeenCalledTimes(1);
    queue.clearUpdateListener();
    queue.addToUpdates('a', label('a'), { height: 4 });
    // 600 + 3 × 300 = 1500 ms, long enough for a leftover debounce or recurring run to show
    // itself.
    vi.advanceTimersByTime(UPDATE_DEBOUNCE + UPDATE_INTERVAL * 3);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});
