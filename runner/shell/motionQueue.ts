/** What a stack change needs to know of the animation library and of the navigator it runs in. */
interface MotionQueueHooks {
  /** Whether the animation library has come. */
  ready(): boolean;
  /** Settles once the library has come or the wait is over; what moves then goes either way. */
  whenReady(): Promise<unknown>;
  /** Calls `next` once the change before has taken effect (a state update of the navigator). */
  settle(next: () => void): void;
  /** False once the navigator is gone: what still waits is dropped. */
  active(): boolean;
}

interface MotionQueue {
  /**
   * Runs a stack change now, or after the changes before it; a change that moves waits for the
   * animation library while it has not come.
   */
  run(change: () => void, moves: boolean): void;
  /** Whether changes wait. */
  waiting(): boolean;
}

/** Stack changes in the order they came, each on the stack the one before has left. */
export function createMotionQueue(hooks: MotionQueueHooks): MotionQueue {
  const queue: (() => void)[] = [];

  const runWaiting = () => {
    const change = queue[0];
    if (!change || !hooks.active()) return;
    change();
    hooks.settle(() => {
      queue.shift();
      runWaiting();
    });
  };

  return {
    run(change, moves) {
      if (queue.length === 0 && (!moves || hooks.ready())) {
        change();
        return;
      }
      queue.push(change);
      if (queue.length === 1) void hooks.whenReady().then(runWaiting); // it never rejects
    },
    waiting: () => queue.length > 0,
  };
}
