import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnconnectedToast } from './Toast';

// The animation library has come unless a test holds it back.
const animations = vi.hoisted(() => ({ held: undefined as Promise<void> | undefined }));
vi.mock('../../platform/animated', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/animated')>();
  return {
    ...real,
    loadedAnimated: () => (animations.held ? undefined : real.loadedAnimated()),
    loadAnimated: () => (animations.held ? animations.held.then(real.loadAnimated) : real.loadAnimated()),
  };
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  animations.held = undefined;
  vi.useRealTimers();
});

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

describe('Toast', () => {
  it('fades in over 500 ms, stays 5 s, fades out and then clears the toast', () => {
    const { removeToast } = renderToast({ id: 1, body: 'Action Cannot Be Completed' });
    expect(screen.getByText('Action Cannot Be Completed')).toBeTruthy();
    advance(600);
    expect(opacity()).toBeCloseTo(1);
    advance(5000);
    expect(removeToast).not.toHaveBeenCalled();
    advance(600);
    expect(removeToast).toHaveBeenCalledTimes(1);
  });

  it('a newer toast shows its text at once and runs its own full clock', () => {
    const { removeToast, show } = renderToast({ id: 1, body: 'first' });
    advance(2000);
    show({ id: 2, body: 'second' });
    expect(screen.getByText('second')).toBeTruthy();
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
    show(null);
    expect(screen.queryByTestId('toast')).toBeNull();
    advance(10_000);
    expect(removeToast).not.toHaveBeenCalled();
  });

  describe('before the animation library has come', () => {
    const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

    it('waits hidden for the library, then fades in and runs its full clock', async () => {
      let arrive!: () => void;
      animations.held = new Promise<void>((resolve) => {
        arrive = () => {
          animations.held = undefined;
          resolve();
        };
      });
      const { removeToast } = renderToast({ id: 1, body: 'soon' });
      expect(opacity()).toBe(0);
      arrive();
      await settle();
      advance(600);
      expect(opacity()).toBeCloseTo(1);
      advance(5000);
      expect(removeToast).not.toHaveBeenCalled();
      advance(600);
      expect(removeToast).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['fails to load', () => Promise.reject(new Error('offline')), 0],
      ['does not come in time', () => new Promise<void>(() => {}), 500],
    ])(
      'when the library %s, it shows without fading, clears after the same 6 s and on a tap',
      async (_case, load, wait) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        animations.held = load();
        animations.held.catch(() => {});
        const { removeToast, show } = renderToast({ id: 1, body: 'still' });
        await act(async () => void (await vi.advanceTimersByTimeAsync(wait)));
        expect(opacity()).toBe(1);
        advance(5900);
        expect(removeToast).not.toHaveBeenCalled();
        advance(200);
        expect(removeToast).toHaveBeenCalledTimes(1);

        show(null);
        show({ id: 2, body: 'tap me' });
        await act(async () => void (await vi.advanceTimersByTimeAsync(wait)));
        fireEvent.click(screen.getByText('tap me'));
        expect(removeToast).toHaveBeenCalledTimes(2);
        advance(10_000);
        expect(removeToast).toHaveBeenCalledTimes(2);
        warn.mockRestore();
      },
    );
  });
});
