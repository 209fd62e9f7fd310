/*
 * Checks that chains settle independently and that the screen is marked dirty one time afterwards,
 * with executeAction replaced by a mock.
 */
import { describe, expect, it, vi } from 'vitest';

const executeAction = vi.fn();
// vi.mock is hoisted above the constant, so the wrapper reads the mock only when called.
vi.mock('./executeAction', () => ({ executeAction: (...args: unknown[]) => executeAction(...args) }));

/**
 * Imported after the mock exists, because loading runChains loads executeAction too.
 */
const { runChains } = await import('./runChains');

describe('runChains', () => {
  it.each([
    ['both chains end', [async () => {}, async () => {}], ['fulfilled', 'fulfilled']],
    [
      'one chain fails later',
      [async () => {}, async () => Promise.reject(new Error('x'))],
      ['fulfilled', 'rejected'],
    ],
    [
      'one chain throws at once',
      [
        () => {
          throw new Error('at once');
        },
        async () => {},
      ],
      ['rejected', 'fulfilled'],
    ],
  ])('marks the screen dirty once, after every chain has settled, when %s', async (_name, runs, statuses) => {
    executeAction.mockReset();
    // Each implementation serves one call, so chains take them in order.
    runs.forEach((run) => executeAction.mockImplementationOnce(run));
    const setDirty = vi.fn();
    const running = runChains([{ actions: [] }, { actions: [] }], { setDirty });
    expect(setDirty).not.toHaveBeenCalled();
    const outcomes = await running;
    expect(outcomes.map((outcome) => outcome.status)).toEqual(statuses);
    expect(setDirty).toHaveBeenCalledTimes(1);
  });
});
