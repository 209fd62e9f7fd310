/*
 * Turns what a screen's objects report into rebuilt layout maps. Reports gather in a queue; a
 * flush takes the whole batch, lays it over a copy of the host's current map, builds the tree and
 * dispatches the result. Adding a report starts no timer, so a caller must request a flush or have
 * the recurring task running through listenToUpdates.
 */
import type { AnyAction } from '../data/actionTypes';
import { pushTreeBuilt } from '../data/pushTreeMap';
import { scheduleRecurringTask, type StopRecurringTask } from '../data/recurringTask';
import {
  buildPushTree,
  copyDataMap,
  createDataNode,
  type DataMap,
  type DataNode,
  type DeviceClass,
  type LayoutTreeNode,
} from '../pushLayout';
import type { LayoutNode, ScreenRecord } from '../core/definition';

/**
 * A device change carries no node data; it only makes the queue non-empty so that a build runs.
 * The device used for that build comes from the host.
 */
export type PushUpdate =
  | { pushId: string; object: LayoutNode; update: Partial<DataNode> }
  | { type: 'deviceChanged'; device: DeviceClass };

/**
 * Milliseconds between throttled builds; a direct call to applyUpdates does not wait for it.
 */
export const UPDATE_INTERVAL = 300;
export const UPDATE_DEBOUNCE = 600;

/** The screen's map with the queued reports laid over it, in order; the map itself is unchanged. */
export function applyQueuedUpdates(dataMap: DataMap, updates: readonly PushUpdate[]): DataMap {
  const map = copyDataMap(dataMap ?? {});
  for (const entry of updates) {
    if (!('pushId' in entry)) continue;
    // The own-property check keeps an id such as 'constructor' from matching a member inherited
    // from Object.prototype.
    const node = Object.prototype.hasOwnProperty.call(map, entry.pushId)
      ? map[entry.pushId]
      : createDataNode(entry.pushId, entry.object);
    // Fields merge one by one: { height: 44 } followed by { visible: false } leaves both set, and
    // a later report wins on the same field.
    map[entry.pushId] = { ...node, ...entry.update };
  }
  return map;
}

export interface PushTreeSource {
  screenId: string;
  objects: LayoutTreeNode[];
  dataMap: DataMap;
  device?: DeviceClass;
}

/**
 * The action that keeps a screen's tree rebuilt from scratch; none when the build fails, so the
 * screen keeps its previous map.
 */
export function buildPushTreeAction({
  screenId,
  objects,
  dataMap,
  device,
}: PushTreeSource): AnyAction | undefined {
  try {
    return pushTreeBuilt({ screenId, dataMap: buildPushTree(objects, dataMap, device) });
  } catch (error) {
    console.error(`Push layout of screen ${screenId} not rebuilt:`, error);
    return undefined;
  }
}

/**
 * The queue calls these getters at flush time, so a build uses the map, screen and device of that
 * moment, not those at the time of the report.
 */
export interface PushUpdateHost {
  getDataMap(): DataMap;
  getComponent(): ScreenRecord;
  getDeviceType(): DeviceClass | undefined;
  dispatch(action: AnyAction): unknown;
}

/**
 * Collects what a responsive screen's objects report and rebuilds its push tree in batches: at
 * most one build per interval, one more after a burst settles, and a recurring flush.
 */
export class PushUpdateQueue {
  pendingUpdates: PushUpdate[] = [];
  /**
   * Minus infinity makes the first throttled call run at once.
   */
  private lastRun = -Infinity;
  private trailing: ReturnType<typeof setTimeout> | undefined;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private stopTask: StopRecurringTask | undefined;

  constructor(private readonly host: PushUpdateHost) {}

  addToUpdates(pushId: string, object: LayoutNode, update: Partial<DataNode>): void {
    this.pendingUpdates.push({ pushId, object, update });
  }

  addDeviceChangedUpdate(device: DeviceClass): void {
    this.pendingUpdates.push({ type: 'deviceChanged', device });
  }

  applyUpdates = (): void => {
    if (this.pendingUpdates.length === 0) return;
    const updates = this.pendingUpdates;
    // The queue is swapped before building, so a report that arrives during the dispatch lands in
    // the new array and waits for the next flush.
    this.pendingUpdates = [];
    const component = this.host.getComponent();
    const action = buildPushTreeAction({
      objects: [...(component.layout?.body ?? []), ...(component.layout?.fixed ?? [])],
      dataMap: applyQueuedUpdates(this.host.getDataMap(), updates),
      screenId: component.id,
      device: this.host.getDeviceType(),
    });
    if (action) this.host.dispatch(action);
  };

  throttledApplyUpdates = (): void => {
    const now = Date.now();
    // With a last run at 1000 and a call at 1100, the wait is 1000 + 300 - 1100 = 200 ms.
    const wait = this.lastRun + UPDATE_INTERVAL - now;
    if (wait <= 0) {
      this.lastRun = now;
      this.applyUpdates();
      return;
    }
    // A timer already pending is kept, not restarted; reports queued meanwhile go out with it,
    // since the queue is read when it fires.
    this.trailing ??= setTimeout(() => {
      this.trailing = undefined;
      this.lastRun = Date.now();
      this.applyUpdates();
    }, wait);
  };

  debouncedApplyUpdates = (): void => {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      // Going through the throttle keeps a settled burst from building too soon after another run.
      this.throttledApplyUpdates();
    }, UPDATE_DEBOUNCE);
  };

  listenToUpdates(): void {
    this.debouncedApplyUpdates();
    this.stopTask = scheduleRecurringTask(this.throttledApplyUpdates, UPDATE_INTERVAL, false);
  }

  clearUpdateListener(): void {
    // The optional call lets this run before any listening has started, or twice in a row.
    this.stopTask?.();
    this.stopTask = undefined;
    // A timer left pending would still build and dispatch after the screen has stopped listening.
    if (this.trailing !== undefined) clearTimeout(this.trailing);
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.trailing = this.debounce = undefined;
  }
}
