import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnconnectedToast } from './Toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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
});
