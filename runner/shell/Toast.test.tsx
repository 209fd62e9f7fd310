/*
 * Drives the toast component through its whole life on a fake clock, with and without the
 * animation library. Each test hands the toast over as a prop and moves time by hand. What it then
 * checks is the drawn opacity and how often the clear callback ran. The callback is a mock that
 * leaves the prop alone, so a test that wants the toast gone has to pass null itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdAnimations, releaseAnimations } from '../../platform/animated.testkit';
import { UnconnectedToast } from './Toast';

// The animation library has come unless a test holds it back.
vi.mock('../../platform/animated', () =>
  import('../../platform/animated.testkit').then((kit) => kit.heldBackAnimations()),
);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  releaseAnimations();
  vi.useRealTimers();
});

/**
 * Mounts empty and passes the toast in a second render, because the component starts its clock in
 * componentDidUpdate and not on mount.
 */
function renderToast(toast: { id: number; body: string } | null) {
  const removeToast = vi.fn();
  const view = render(<UnconnectedToast toast={null} removeToast={removeToast} />);
  const show = (next: typeof toast) =>
    view.rerender(<UnconnectedToast toast={next} removeToast={removeToast} />);
  if (toast) show(toast);
  return { removeToast, show };
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const opacity = () => Number(getComputedStyle(screen.getByTestId('toast')).opacity);
/** A shown toast fades in over 500 ms, stays 5 s, fades out and then is cleared. */
function runsItsFullClock(removeToast: () => void) {
  advance(600);
  expect(opacity()).toBeCloseTo(1);
  // Now at 5600 ms: the fade-out began at 5500 and runs until 6000, so nothing is cleared yet.
  advance(5000);
  expect(removeToast).not.toHaveBeenCalled();
  advance(600);
  expect(removeToast).toHaveBeenCalledTimes(1);
}

describe('Toast', () => {
  it('fades in over 500 ms, stays 5 s, fades out and then clears the toast', () => {
    const { removeToast } = renderToast({ id: 1, body: 'Action Cannot Be Completed' });
    expect(screen.getByText('Action Cannot Be Completed')).toBeTruthy();
    runsItsFullClock(removeToast);
  });

  it('a newer toast shows its text at once and runs its own full clock', () => {
    const { removeToast, show } = renderToast({ id: 1, body: 'first' });
    advance(2000);
    show({ id: 2, body: 'second' });
    expect(screen.getByText('second')).toBeTruthy();
    // 6500 ms after the first toast, whose clock would have ended at 6000, but only 4500 into the
    // second one's.
    advance(4500);
    expect(removeToast).not.toHaveBeenCalled();
    advance(1700);
    expect(removeToast).toHaveBeenCalledTimes(1);
  });

  it('a tap fades it out in 250 ms and clears it', () => {
    const { removeToast } = renderToast({ id: 1, body: 'tap me' });
    advance(1000);
    fireEvent.click(screen.getByText('tap me'));
    advance(300);
    expect(removeToast).toHaveBeenCalledTimes(1);
  });

  it('draws nothing once the slice is cleared elsewhere, and never clears it again', () => {
    const { removeToast, show } = renderToast({ id: 1, body: 'gone' });
    advance(1000);
    // Passing null stops the running sequence, which then ends unfinished and so does not call
    // removeToast.
    show(null);
    expect(screen.queryByTestId('toast')).toBeNull();
    advance(10_000);
    expect(removeToast).not.toHaveBeenCalled();
  });

  describe('before the animation library has come', () => {
    // Advances by no time at all; the async act lets the promises behind the library's arrival run
    // their callbacks.
    const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

    it('waits hidden for the library, then fades in and runs its full clock', async () => {
      const library = holdAnimations();
      const { removeToast } = renderToast({ id: 1, body: 'soon' });
      expect(opacity()).toBe(0);
      library.arrive();
      await settle();
      runsItsFullClock(removeToast);
    });

    // The last column is the wait before the toast shows: a failed load answers at once, a late
    // one is given up after 500 ms.
    it.each([
      ['fails to load', (library: ReturnType<typeof holdAnimations>) => library.fail(), 0],
      ['does not come in time', () => {}, 500],
    ])(
      'when the library %s, it shows without fading, clears after the same 6 s and on a tap',
      async (_case, settleLoad, wait) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        settleLoad(holdAnimations());
        const { removeToast, show } = renderToast({ id: 1, body: 'still' });
        await act(async () => void (await vi.advanceTimersByTimeAsync(wait)));
        expect(opacity()).toBe(1);
        // The still toast's timer is 500 + 5000 + 500 = 6000 ms, so it fires between 5900 and
        // 6100.
        advance(5900);
        expect(removeToast).not.toHaveBeenCalled();
        advance(200);
        expect(removeToast).toHaveBeenCalledTimes(1);

        show(null);
        show({ id: 2, body: 'tap me' });
        await act(async () => void (await vi.advanceTimersByTimeAsync(wait)));
        // With a plain number as opacity there is nothing to fade, so the tap clears at once.
        fireEvent.click(screen.getByText('tap me'));
        expect(removeToast).toHaveBeenCalledTimes(2);
        // The tap also cancelled the 6 s timer; otherwise a third call would come here.
        advance(10_000);
        expect(removeToast).toHaveBeenCalledTimes(2);
        warn.mockRestore();
      },
    );
  });
});
