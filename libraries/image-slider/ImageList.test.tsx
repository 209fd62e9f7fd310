/*
 * Drives the carousel with fake timers and checks autoplay, moves, arrows and the indicator. jsdom
 * does no scrolling, so a stub on `Element.prototype` records the requested offsets in `scrolls`,
 * and user drags are imitated by calling the instance's handlers through a ref. Each test reads
 * the outcome from the component state, the recorded offsets and the mocked picture actions.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOSForTesting } from '../../platform/os';
import { ImageList, type ImageListProps } from './ImageList';
import type { SliderImage } from './types';

const WIDTH = 300;
let scrolls: number[];

beforeEach(() => {
  vi.useFakeTimers();
  scrolls = [];
  // jsdom cannot scroll; record where the carousel asks its scroll view to go.
  (Element.prototype as any).scroll = function scroll(options: { left: number }) {
    scrolls.push(options.left);
  };
});

afterEach(() => {
  vi.useRealTimers();
  delete (Element.prototype as any).scroll;
  setOSForTesting(undefined);
});

/**
 * Timer ticks set state, so they run inside `act` to have the render done before the next
 * assertion.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function makeImages(count: number): SliderImage[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index,
    image: { uri: `https://pictures.test/${index}.png` },
    action: vi.fn(),
    scrollAction: vi.fn(),
  }));
}

/**
 * Renders three pictures, each 300 wide, with autoplay, dots and arrows off unless overridden.
 * `list` is a function because the ref is filled only by the render.
 */
function renderList(overrides: Partial<ImageListProps> = {}) {
  const ref = createRef<ImageList>();
  const props: ImageListProps = {
    images: makeImages(3),
    containerWidth: WIDTH,
    containerHeight: 200,
    paddingBottom: 0,
    dots: {},
    arrows: {},
    autoplay: {},
    ...overrides,
  };
  const view = render(<ImageList ref={ref} {...props} />);
  return { ...view, list: () => ref.current!, images: props.images };
}

/**
 * Autoplay with a 3-second period, so ticks fall at 3000, 6000 and 9000 ms if nothing restarts the
 * timer.
 */
const banner = { autoplay: { enabled: true, autoplayTime: 3 }, dots: { enabled: true, position: 'inside' } };

describe('ImageList autoplay', () => {
  it('moves every period, running each target scroll action, and wraps from the last banner to the first', () => {
    const { list, images } = renderList(banner);
    advance(3000);
    expect(list().state.activeIndex).toBe(1);
    expect(images[1].scrollAction).toHaveBeenCalledWith(1);
    // Two more ticks: one to the last picture, and one that wraps to the first.
    advance(6000);
    expect(list().state.activeIndex).toBe(0);
    expect(images[2].scrollAction).toHaveBeenCalledWith(2);
    expect(images[0].scrollAction).toHaveBeenCalledWith(0);
    // Offsets are index times width: 300, 600, then back to 0.
    expect(scrolls).toEqual([WIDTH, 2 * WIDTH, 0]);
  });

  it('restarts its full period when a banner is tapped, and runs the banner action', () => {
    const { list, images } = renderList(banner);
    advance(2000);
    fireEvent.click(screen.getByTestId('slider-page-0'));
    expect(images[0].action).toHaveBeenCalledTimes(1);
    // At 4500 ms the original tick at 3000 would already have moved the carousel; the tap at 2000
    // put the next tick at 5000.
    advance(2500);
    expect(list().state.activeIndex).toBe(0);
    // 5100 ms in total, just past the restarted tick.
    advance(600);
    expect(list().state.activeIndex).toBe(1);
  });

  it('restarts when the user drags and takes the index from the scroll offset without scroll actions', () => {
    const { list, images } = renderList(banner);
    advance(2000);
    // An offset of 450 lies halfway between pictures 1 and 2 and counts as picture 2.
    act(() => list().handleScroll({ nativeEvent: { contentOffset: { x: WIDTH * 1.5 } } }));
    expect(list().state.activeIndex).toBe(2);
    expect(images.every((item) => (item.scrollAction as any).mock.calls.length === 0)).toBe(true);
    advance(2500);
    expect(list().state.activeIndex).toBe(2);
    // The restarted period has now run out, and from the last picture the tick wraps to the first.
    advance(600);
    expect(list().state.activeIndex).toBe(0);
  });

  it.each([
    ['autoplayTime 0', { enabled: true, autoplayTime: 0 }],
    ['autoplayTime unset', { enabled: true }],
    ['autoplay off', { enabled: false, autoplayTime: 3 }],
  ])('never starts with %s', (_label, autoplay) => {
    const { list } = renderList({ autoplay });
    advance(20000);
    expect(list().state.activeIndex).toBe(0);
    expect(scrolls).toEqual([]);
  });

  it('stops its timer when the carousel goes away', () => {
    const { unmount } = renderList(banner);
    unmount();
    // An interval left running would keep calling into the unmounted component.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with one image on the phone scrolls to it again at each tick; the web variant does nothing', () => {
    const phone = renderList({ ...banner, images: makeImages(1) });
    // With one picture the last index is 0, so both ticks within 6 seconds target picture 0 again
    // and run its scroll action.
    advance(6000);
    expect(phone.images[0].scrollAction).toHaveBeenCalledTimes(2);
    phone.unmount();

    // The platform is read at render time, so switching it before the second render is enough to
    // get the web scroller.
    setOSForTesting('web');
    const web = renderList({ ...banner, images: makeImages(1) });
    advance(6000);
    expect(web.images[0].scrollAction).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('slider-page-0'));
    expect(web.images[0].action).toHaveBeenCalledTimes(1);
  });
});

describe('ImageList moves', () => {
  it('a dot press on the current picture still runs its scroll action and restarts autoplay', () => {
    const { list, images } = renderList(banner);
    advance(2000);
    // The press targets the picture already shown, yet it goes through the same move path as any
    // other dot.
    fireEvent.click(screen.getByTestId('slider-dot-0'));
    expect(images[0].scrollAction).toHaveBeenCalledWith(0);
    // At 4500 ms the picture is unchanged, which shows that the tick due at 3000 was cancelled.
    advance(2500);
    expect(list().state.activeIndex).toBe(0);
  });

  it('goes to the last picture when asked for one past it', () => {
    const { list, images } = renderList();
    // With three pictures, 7 is clamped to index 2.
    act(() => list().handleChange(7));
    expect(list().state.activeIndex).toBe(2);
    expect(images[2].scrollAction).toHaveBeenCalledWith(2);
  });

  it('snaps a web scroll to the nearest slot', () => {
    const { list } = renderList();
    // The content is 900 wide, so a slot is 300; 460 / 300 is about 1.53, which rounds to 2 and
    // scrolls to 600.
    act(() => list().handleSnap(460, 0, 900, 0));
    expect(list().state.activeIndex).toBe(2);
    expect(scrolls).toEqual([600]);
  });
});

describe('ImageList arrows', () => {
  const arrows = { enabled: true, iconSize: 24 };
  // A disabled arrow is drawn at opacity 0.5 and a live one at 1, so the computed opacity tells
  // them apart.
  const opacity = (id: string) => Number(getComputedStyle(screen.getByTestId(id)).opacity);

  it('draws the left arrow disabled on the first picture and the right arrow moves on', () => {
    const { list, images } = renderList({ arrows });
    expect(opacity('slider-arrow-left')).toBe(0.5);
    // The disabled arrow must swallow this press, so no scroll is requested.
    fireEvent.click(screen.getByTestId('slider-arrow-left'));
    expect(scrolls).toEqual([]);
    fireEvent.click(screen.getByTestId('slider-arrow-right'));
    expect(list().state.activeIndex).toBe(1);
    expect(images[1].scrollAction).toHaveBeenCalledWith(1);
    fireEvent.click(screen.getByTestId('slider-arrow-left'));
    expect(list().state.activeIndex).toBe(0);
  });

  it('on the last picture disables the right arrow unless it has an end action, which it then runs', () => {
    // With a single picture, index 0 is also the last one, so the right arrow is at its end from
    // the start.
    const plain = renderList({ arrows, images: makeImages(1) });
    expect(opacity('slider-arrow-right')).toBe(0.5);
    plain.unmount();

    const endScrollAction = vi.fn();
    renderList({ arrows: { ...arrows, endScrollAction }, images: makeImages(1) });
    expect(opacity('slider-arrow-right')).toBe(1);
    fireEvent.click(screen.getByTestId('slider-arrow-right'));
    expect(endScrollAction).toHaveBeenCalledTimes(1);
    // The end action replaces the move; the carousel itself stays where it is.
    expect(scrolls).toEqual([]);
  });
});

describe('ImageList indicator', () => {
  it('reads 1/3 at first when numbers are chosen', () => {
    renderList({ dots: { enabled: true, showDots: false } });
    expect(screen.getByTestId('slider-numbers').textContent).toBe('1/3');
  });

  // Columns are the label, the `dots` settings, the expected number of dots and whether the
  // numbers appear. Leaving `showDots` unset gives dots, while a set but false-like value gives
  // numbers.
  it.each([
    ['indicator off', {}, 0, false],
    ['dots by default', { enabled: true }, 3, false],
    ['numbers for a false-like value', { enabled: true, showDots: '' }, 0, true],
  ])('%s', (_label, dots, dotCount, numbers) => {
    renderList({ dots });
    expect(screen.queryAllByTestId(/^slider-dot-/)).toHaveLength(dotCount);
    expect(Boolean(screen.queryByTestId('slider-numbers'))).toBe(numbers);
  });

  // Both an empty list and null must take the early return in `render`, before the arrows or
  // indicator read the pictures.
  it.each([[[]], [null]])('draws an empty box without arrows or indicator for images %j', (images) => {
    renderList({ images: images as any, arrows: { enabled: true }, dots: { enabled: true } });
    expect(screen.getByTestId('slider-empty')).toBeTruthy();
    expect(screen.queryByTestId('slider-arrow-left')).toBeNull();
    expect(screen.queryByTestId('slider-indicator')).toBeNull();
  });
});
