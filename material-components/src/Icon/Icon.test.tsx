/*
 * Renders the kit icon and checks its two forms, a plain glyph and a tappable button, along with
 * the busy state that a flag turns on while an action runs. Promises controlled by the tests hold
 * an action open, so the spinner can be observed before and after it settles. The last group
 * covers the spinner size, which depends on the platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOSForTesting } from '../../../platform/os';
import { deferred, flagsOff, flagsOn } from '../Shared/testing.testkit';
import { WrappedIconToggle, spinnerSize } from './Icon';

/**
 * Queries anew on each call, so it returns the box as currently rendered.
 */
const box = () => screen.getByTestId('kit-icon');

describe('kit Icon', () => {
  afterEach(() => setOSForTesting(undefined));

  it('without click actions shows the glyph in a default 24 box and ignores taps', () => {
    render(<WrappedIconToggle iconName="close" iconColor="#ff0000" getFlags={flagsOn} />);
    expect(box().style.width).toBe('24px');
    expect(box().style.height).toBe('24px');
    expect(screen.queryByTestId('kit-icon-button')).toBeNull();
    fireEvent.click(screen.getByTestId('kit-icon-glyph'));
    expect(screen.queryByTestId('kit-icon-busy')).toBeNull();
  });

  it('with the flag on replaces the icon by a spinner until the action settles, even when it fails', async () => {
    // The first action stays pending until resolve is called, which leaves time to see the spinner
    // in place of the button.
    const first = deferred();
    const onPress = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockRejectedValueOnce(new Error('step failed'));
    render(<WrappedIconToggle iconName="send" iconSize={30} onPress={onPress} getFlags={flagsOn} />);
    fireEvent.click(screen.getByTestId('kit-icon-button'));
    expect(screen.getByTestId('kit-icon-busy')).toBeTruthy();
    expect(screen.queryByTestId('kit-icon-button')).toBeNull();
    // The async act lets the promise settle and React apply the resulting update before the next
    // check.
    await act(async () => first.resolve());
    expect(screen.queryByTestId('kit-icon-busy')).toBeNull();

    // The second tap runs the rejecting action. The empty act below gives the rejection time to
    // settle, after which the spinner must be gone as it is after a success.
    fireEvent.click(screen.getByTestId('kit-icon-button'));
    await act(async () => {});
    expect(screen.queryByTestId('kit-icon-busy')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['off', flagsOff],
    ['missing', undefined],
  ])('with the flag %s runs the action on every tap, with no busy state', (_label, getFlags) => {
    // This promise never settles, so a busy state would still be visible at the final check and
    // would have blocked the second tap.
    const onPress = vi.fn(() => new Promise(() => {}));
    render(<WrappedIconToggle iconName="send" onPress={onPress} getFlags={getFlags} />);
    fireEvent.click(screen.getByTestId('kit-icon-button'));
    fireEvent.click(screen.getByTestId('kit-icon-button'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('kit-icon-busy')).toBeNull();
  });

  // Sizes 40 and 41 sit on either side of the iOS switch from 'small' to 'large'; Android passes
  // the number through.
  it.each([
    ['ios', 40, 'small'],
    ['ios', 41, 'large'],
    ['web', 12, 'small'],
    ['android', 41, 41],
  ] as const)('on %s an icon of size %i gets a spinner of size %s', (os, size, expected) => {
    setOSForTesting(os);
    expect(spinnerSize(size)).toBe(expected);
  });
});
