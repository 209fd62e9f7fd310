/*
 * Runs `scheduleRecurringTask` on a fake clock that starts at 0, so the recorded start times are
 * also the milliseconds passed. `timedTask` supplies runs of a chosen length or failure, and
 * `fakeAppState` moves the app between foreground and background. Together they pin down that the
 * interval counts from the end of a run, that a due run can wait for the foreground, and what
 * stopping does before, during and between those phases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleRecurringTask, type AppStateSource } from './recurringTask';

/**
 * Stands in for the platform's app state and adds two test controls: `set` changes the state and
 * tells the listeners, and `listenerCount` reveals a subscription left behind.
 */
function fakeAppState(initial: string) {
  const listeners = new Set<(state: string) => void>();
  const source: AppStateSource & { set(state: string): void; listenerCount(): number } = {
    currentState: initial,
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    set(state) {
      // Changed before the listeners run, so one that reads `currentState` sees the same value it
      // is passed.
      (this as { currentState: string }).currentState = state;
      // Iterates over a copy because a listener may remove itself while it is being called.
      for (const listener of [...listeners]) listener(state);
    },
    listenerCount: () => listeners.size,
  };
  return source;
}

/** A task that takes `duration` ms and records when each run started. */
function timedTask(duration: number, starts: number[], fail = false) {
  return vi.fn(async () => {
    starts.push(Date.now());
    // With duration 0 no timer is set, so the run ends without the fake clock moving on.
    if (duration > 0) await new Promise((resolve) => setTimeout(resolve, duration));
    if (fail) throw new Error('boom');
  });
}

describe('scheduleRecurringTask', () => {
  beforeEach(() => {
    // Must come before the task is scheduled, or its first timer would be a real one.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('first runs one interval after the start, then one interval after each run ends', async () => {
    const starts: number[] = [];
    const stop = scheduleRecurringTask(timedTask(500, starts), 10000);
    await vi.advanceTimersByTimeAsync(9999);
    expect(starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts).toEqual([10000]);
    // The first run lasts from 10000 to 10500, so the next is due at 20500. Counting from the
    // start of the run would have given 20000.
    await vi.advanceTimersByTimeAsync(11000);
    expect(starts).toEqual([10000, 20500]);
    stop();
  });

  it('keeps going after a failing run and logs the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const starts: number[] = [];
    const stop = scheduleRecurringTask(timedTask(0, starts, true), 1000);
    await vi.advanceTimersByTimeAsync(2000);
    // The task takes no time, so the second run comes exactly one interval after the failed one.
    expect(starts).toEqual([1000, 2000]);
    expect(error).toHaveBeenCalledWith('An error occured in scheduled task:', expect.any(Error));
    stop();
  });

  it('holds a due run in the background until the app is active, timing the next from that run', async () => {
    const appState = fakeAppState('background');
    const starts: number[] = [];
    const stop = scheduleRecurringTask(timedTask(100, starts), 1000, true, appState);
    // The run falls due at 1000 and then waits; the four further seconds do not pile up more runs.
    await vi.advanceTimersByTimeAsync(5000);
    expect(starts).toEqual([]);
    // `inactive` is not enough to release the waiting run; only `active` is.
    appState.set('inactive');
    expect(starts).toEqual([]);
    appState.set('active');
    // No timer is advanced in between, so the run starts within the listener call itself, at 5000.
    expect(starts).toEqual([5000]);
    expect(appState.listenerCount()).toBe(0);
    // The held run ends at 5100, which puts the next at 6100. The original due time of 1000 no
    // longer counts.
    await vi.advanceTimersByTimeAsync(1100);
    expect(starts).toEqual([5000, 6100]);
    stop();
  });

  it('runs in the background when not limited to the foreground', async () => {
    const appState = fakeAppState('background');
    const starts: number[] = [];
    const stop = scheduleRecurringTask(timedTask(0, starts), 1000, false, appState);
    await vi.advanceTimersByTimeAsync(1000);
    expect(starts).toEqual([1000]);
    stop();
  });

  it('lets a run under way finish but plans no further run once stopped', async () => {
    const starts: number[] = [];
    const task = timedTask(500, starts);
    const stop = scheduleRecurringTask(task, 1000);
    // At 1200 the run that began at 1000 is still under way and would end at 1500.
    await vi.advanceTimersByTimeAsync(1200);
    stop();
    await vi.advanceTimersByTimeAsync(10000);
    expect(starts).toEqual([1000]);
    // Awaiting the promise of that run shows that it completed without an error after the stop.
    expect(await task.mock.results[0].value).toBeUndefined();
  });

  it('ends a foreground wait without a run when stopped meanwhile', async () => {
    const appState = fakeAppState('background');
    const starts: number[] = [];
    const stop = scheduleRecurringTask(timedTask(0, starts), 1000, true, appState);
    // The run is now due and waiting for the foreground, so the stop has to end that wait rather
    // than a pending interval.
    await vi.advanceTimersByTimeAsync(1000);
    stop();
    appState.set('active');
    await vi.advanceTimersByTimeAsync(5000);
    expect(starts).toEqual([]);
  });

  it('never starts when stopped before the first interval', async () => {
    const starts: number[] = [];
    // The trailing call invokes the returned stop function at once, while the first interval is
    // still pending.
    scheduleRecurringTask(timedTask(0, starts), 1000)();
    await vi.advanceTimersByTimeAsync(5000);
    expect(starts).toEqual([]);
  });
});
