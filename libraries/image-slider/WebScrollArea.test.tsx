/*
 * Drives the scroll area with fake timers and hand-made scroll events to check which moves it
 * reports to its owner. renderArea gives the spies, access to the instance and a scrollBy that
 * sets the offset before firing the event; settle then runs the clock past the quiet period that
 * ends a scroll.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_SETTLE_MS, WebScrollArea } from './WebScrollArea';

beforeEach(() => {
  vi.useFakeTimers();
  (Element.prototype as any).scroll = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  // The method was assigned directly to the prototype, so restoring the timers does not remove it.
  delete (Element.prototype as any).scroll;
});

function renderArea() {
  const handlers = { onScrollStart: vi.fn(), onScrollEnd: vi.fn(), onClick: vi.fn() };
  const ref = createRef<WebScrollArea>();
  render(<WebScrollArea ref={ref} {...handlers} />);
  const node = screen.getByTestId('slider-web-scroll');
  // The width is supplied by hand because jsdom has no layout; it comes back as the 900 in the
  // onScrollEnd assertion.
  Object.defineProperty(node, 'scrollWidth', { configurable: true, value: 900 });
  const scrollBy = (left: number) => {
    Object.defineProperty(node, 'scrollLeft', { configurable: true, value: left });
    fireEvent.scroll(node);
  };
  return { handlers, area: () => ref.current!, scrollBy };
}

/**
 * 150 ms beyond the settle time, 300 ms in all, so the timer has certainly fired.
 */
const settle = () => act(() => void vi.advanceTimersByTime(SCROLL_SETTLE_MS + 150));

describe('WebScrollArea', () => {
  it('reports a user scroll once at its start and once at its end, with offset and content width', () => {
    const { handlers, scrollBy } = renderArea();
    scrollBy(100);
    // 20 ms is shorter than the settle time, so both events belong to one scroll and the end
    // reports 380, not 100.
    act(() => void vi.advanceTimersByTime(20));
    scrollBy(380);
    settle();
    expect(handlers.onScrollStart).toHaveBeenCalledTimes(1);
    expect(handlers.onScrollEnd).toHaveBeenCalledTimes(1);
    expect(handlers.onScrollEnd).toHaveBeenCalledWith(380, 900);
  });

  it('does not report its own animated moves as user scrolls', () => {
    const { handlers, area, scrollBy } = renderArea();
    act(() => area().scrollTo({ x: 300, animated: true }));
    scrollBy(300);
    settle();
    expect(handlers.onScrollStart).not.toHaveBeenCalled();
    expect(handlers.onScrollEnd).not.toHaveBeenCalled();
  });
});
