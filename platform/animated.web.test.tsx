/*
 * Tests the web AnimatedView across the moment its library arrives. Each test takes a fresh module
 * whose library is not yet loaded, loads it when the case needs it, and only then switches to fake
 * timers, so that animations advance by exact steps. What the view shows is read from the inline
 * style of the rendered element.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.useRealTimers());

// A fresh copy of the module: the test setup has already fetched the library for every other test.
const freshModule = async () => {
  // The loaded library is held in module state, so only a newly evaluated module starts without
  // it.
  vi.resetModules();
  return import('./animated.web');
};

describe('the animated view', () => {
  it('is drawn before the library comes, then follows a value without mounting its content again', async () => {
    const { AnimatedView, loadAnimated, loadedAnimated } = await freshModule();
    expect(loadedAnimated()).toBeUndefined();
    // Counts runs of the mount effect: a second one would mean the content was torn down and built
    // again when the view began to animate.
    let mounts = 0;
    function Content() {
      useEffect(() => void mounts++, []);
      return null;
    }
    const view = render(
      <AnimatedView style={{ opacity: 0.5 }} testID="layer">
        <Content />
      </AnimatedView>,
    );
    expect(screen.getByTestId('layer').style.opacity).toBe('0.5');

    const Animated = await loadAnimated();
    vi.useFakeTimers();
    const opacity = new Animated.Value(0);
    view.rerender(
      <AnimatedView style={{ opacity }} testID="layer">
        <Content />
      </AnimatedView>,
    );
    expect(screen.getByTestId('layer').style.opacity).toBe('0');
    act(() => Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start());
    // 100 of the 200 ms have passed, so the opacity must lie strictly between its ends; the exact
    // figure depends on the easing. The 200 ms added later run past the end and leave it at
    // exactly 1.
    act(() => void vi.advanceTimersByTime(100));
    const halfway = Number(screen.getByTestId('layer').style.opacity);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.getByTestId('layer').style.opacity).toBe('1');
    expect(mounts).toBe(1);
  });

  it('keeps a running animation when it is drawn again with new props mid-way', async () => {
    const { AnimatedView, loadAnimated } = await freshModule();
    const Animated = await loadAnimated();
    vi.useFakeTimers();
    const offset = new Animated.Value(0);
    // Each call makes a new style and a new interpolation of the same offset, so a rerender swaps
    // the props node while the animation runs. Were the old node detached before the new one
    // attached, offset would briefly have no watcher and its animation would stop.
    const draw = () => (
      <AnimatedView
        style={{
          transform: [{ translateX: offset.interpolate({ inputRange: [0, 1], outputRange: [0, 100] }) }],
        }}
        testID="layer"
      />
    );
    const view = render(draw());
    let finished: boolean | undefined;
    act(() =>
      Animated.timing(offset, { toValue: 1, duration: 200, useNativeDriver: false }).start((result) => {
        finished = result.finished;
      }),
    );
    act(() => void vi.advanceTimersByTime(100));
    view.rerender(draw());
    act(() => void vi.advanceTimersByTime(200));
    // A stopped animation would report finished as false here; at the end offset is 1, which the
    // interpolation maps to 100px.
    expect(finished).toBe(true);
    expect(screen.getByTestId('layer').style.transform).toBe('translateX(100px)');
  });

  it('a failed fetch of the library is tried again on the next use', async () => {
    // The mock takes effect when loadAnimated first imports the library, not when the module under
    // test is loaded. Both loads below use that same module, so the second succeeds only if the
    // first failure was not kept.
    vi.doMock('./animatedLibrary.web', () => {
      throw new Error('offline');
    });
    const { loadAnimated } = await freshModule();
    await expect(loadAnimated()).rejects.toThrow();
    vi.doUnmock('./animatedLibrary.web');
    await expect(loadAnimated()).resolves.toHaveProperty('timing');
  });
});
