/*
 * Renders the slider under a faked layout and checks that no page is drawn before a size arrives,
 * and that a missing image list still draws its empty state. jsdom computes no layout, so the
 * stubbed offsetWidth and offsetHeight read a shared box, and the resize callback is fired by
 * hand. A test renders first and then calls layOut, which sets the box before it notifies.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageSlider } from './ImageSlider';

// react-native-web reports layout through a ResizeObserver, which jsdom lacks.
let notifyResize: (() => void) | undefined;
const observed: Element[] = [];
class FakeResizeObserver {
  constructor(callback: (entries: { target: Element }[]) => void) {
    // One call reports the elements observed so far in a single batch, reading the list at call
    // time rather than at construction.
    notifyResize = () => callback(observed.map((target) => ({ target })));
  }
  observe(target: Element) {
    observed.push(target);
  }
  unobserve() {}
  disconnect() {}
}

let box = { width: 0, height: 0 };

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => box.width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => box.height);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The array outlives a test; without this, the next callback would also report elements of an
  // already finished render.
  observed.length = 0;
});

async function layOut(width: number, height: number) {
  box = { width, height };
  await act(async () => {
    notifyResize?.();
    // The zero-delay wait stays inside act, so timers queued by the resize callback can run and
    // their state updates are applied before the test reads the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const images = [
  { image: { uri: 'https://pictures.test/a.png' } },
  { image: { uri: 'https://pictures.test/b.png' } },
];

describe('ImageSlider', () => {
  it('stays empty until its box is measured, then draws pages of the measured size', async () => {
    render(<ImageSlider images={images} dots={{ enabled: true }} />);
    expect(screen.queryByTestId('slider-page-0')).toBeNull();
    await layOut(320, 180);
    const page = screen.getByTestId('slider-page-0');
    expect(page.style.width).toBe('320px');
    expect(page.style.height).toBe('180px');
  });

  it('takes an empty list when the binding yields nothing', async () => {
    render(<ImageSlider />);
    await layOut(320, 180);
    expect(screen.getByTestId('slider-empty')).toBeTruthy();
  });
});
