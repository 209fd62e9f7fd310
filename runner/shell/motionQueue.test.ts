/*
 * Tests the order and timing of queued stack changes without a navigator or an animation library.
 * The harness supplies the queue's four hooks and lets a test decide when the library arrives,
 * when each update settles and whether the navigator is still active. The names of the changes
 * that ran are collected in order.
 */
import { describe, expect, it } from 'vitest';
import { createMotionQueue } from './motionQueue';

/** A queue whose library comes when the test says, and whose changes settle when it says. */
function harness({ ready = false } = {}) {
  // Does nothing until whenReady has been called, which puts the real resolver here.
  let arrive: () => void = () => {};
  const library = { ready, loads: 0 };
  const settling: (() => void)[] = [];
  const state = { active: true };
  const ran: string[] = [];
  const queue = createMotionQueue({
    ready: () => library.ready,
    whenReady: () => {
      library.loads++;
      return new Promise<void>((resolve) => {
        arrive = () => {
          library.ready = true;
          resolve();
        };
      });
    },
    settle: (next) => settling.push(next),
    active: () => state.active,
  });
  const change = (name: string) => () => ran.push(name);
  // A zero timeout runs after the pending promise callbacks, so the queue's own then has run by
  // its end.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const settleAll = async () => {
    // Settling one change runs the next, which adds its own callback here, so this loops until
    // none is left.
    while (settling.length) {
      settling.shift()!();
      await flush();
    }
  };
  // arrive is wrapped because the variable is reassigned later; returned directly, it would stay
  // the empty function.
  return { queue, change, ran, state, library, arrive: () => arrive(), flush, settleAll, settling };
}

describe('the motion queue', () => {
  it.each([
    ['a change that does not move', false, false],
    ['a change that moves, with the library there', true, true],
  ])('runs %s at once', (_case, moves, ready) => {
    const { queue, change, ran } = harness({ ready });
    queue.run(change('a'), moves);
    expect(ran).toEqual(['a']);
    expect(queue.waiting()).toBe(false);
  });

  it('holds a move and every change after it until the library comes, then runs them in order, one per settled update', async () => {
    const { queue, change, ran, arrive, flush, settleAll, settling, library } = harness();
    queue.run(change('push'), true);
    // This change does not move, but it must not overtake the push already waiting.
    queue.run(change('link'), false);
    queue.run(change('pop'), true);
    expect(ran).toEqual([]);
    expect(queue.waiting()).toBe(true);
    // Only the change that finds the queue empty asks for the library, so three changes make one
    // load.
    expect(library.loads).toBe(1);
    arrive();
    await flush();
    // The next change waits for the update of the one before.
    expect(ran).toEqual(['push']);
    expect(settling).toHaveLength(1);
    await settleAll();
    expect(ran).toEqual(['push', 'link', 'pop']);
    expect(queue.waiting()).toBe(false);
    // Once empty, a change runs at once again.
    queue.run(change('next'), true);
    expect(ran).toEqual(['push', 'link', 'pop', 'next']);
  });

  it('drops what waits once its navigator is gone', async () => {
    const { queue, change, ran, arrive, flush, state } = harness();
    queue.run(change('push'), true);
    state.active = false;
    arrive();
    await flush();
    expect(ran).toEqual([]);
  });
});
