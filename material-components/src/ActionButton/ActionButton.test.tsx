/*
 * Covers the two layout helpers with tables, then the mounted button. The mounted tests compare
 * the loading state with the flag on and off, and feed a layout event by hand to see the button
 * shift.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, flagsOff, flagsOn } from '../Shared/testing.testkit';
import { WrappedActionButton } from './ActionButton';
import { buttonLabel, resizeOffset } from './actionButtonLayout';

describe('resizeOffset', () => {
  // The growth is 200 - 160 = 40: left shifts by all of it, center by half, right and an unset
  // method by nothing.
  it.each([
    ['left', 40],
    ['center', 20],
    ['right', 0],
    [undefined, 0],
  ])('shifts an extended button grown from 160 to 200 with %s by %i', (resizeMethod, offset) => {
    expect(resizeOffset({ buttonType: 'extended', width: 200, designWidth: 160, resizeMethod })).toBe(offset);
  });

  // Each row breaks one condition of a setup that would otherwise shift by its growth, since the
  // method is left in all of them.
  it.each([
    ['a round button', { buttonType: 'round', width: 200 }],
    ['an unmeasured button', { buttonType: 'extended', width: null }],
    ['the design tool', { buttonType: 'extended', width: 200, editor: true }],
  ])('does not shift %s', (_label, options) => {
    expect(resizeOffset({ designWidth: 160, resizeMethod: 'left', ...options })).toBe(0);
  });
});

describe('buttonLabel', () => {
  // Line breaks are dropped without a space in their place, which is why the two words run
  // together.
  it.each([
    ['a round button shows no label', 'Add', 'round', ''],
    ['line breaks are removed', 'New\nprompt\r\n', 'extended', 'Newprompt'],
    ['no text', undefined, 'extended', ''],
  ])('%s', (_label, text, type, shown) => {
    expect(buttonLabel(text, type)).toBe(shown);
  });
});

describe('WrappedActionButton', () => {
  it('with the flag on shows its loading state until the action settles, also when it fails', async () => {
    // The deferred promise keeps the action open, so the busy state can be observed before the
    // test settles it.
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<WrappedActionButton icon="add" action={action} getFlags={flagsOn} />);
    fireEvent.click(screen.getByTestId('kit-fab'));
    expect(screen.getByTestId('kit-fab-busy')).toBeTruthy();
    // The async act lets the rejection pass through clickAction and its state update finish before
    // the next check.
    await act(async () => run.reject(new Error('failed')));
    expect(screen.queryByTestId('kit-fab-busy')).toBeNull();
  });

  it('with the flag off never shows its loading state', () => {
    // This promise never settles, so a loading state, once shown, would still be visible at the
    // assertion.
    const action = vi.fn(() => new Promise<void>(() => {}));
    render(<WrappedActionButton icon="add" action={action} getFlags={flagsOff} />);
    fireEvent.click(screen.getByTestId('kit-fab'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('kit-fab-busy')).toBeNull();
  });

  it('moves left by its growth once measured', () => {
    const ref = createRef<WrappedActionButton>();
    render(
      <WrappedActionButton ref={ref} buttonType="extended" text="New" _width={160} resizeMethod="left" />,
    );
    const shift = () => screen.getByTestId('kit-action-button').style.marginLeft;
    // Negating an offset of 0 gives -0 in JavaScript, so either spelling of the unshifted margin
    // is accepted.
    expect(['0px', '-0px']).toContain(shift());
    // jsdom sends no real layout, so the handler is called through the ref; 200 against a design
    // width of 160 gives the 40 pixel shift.
    act(() =>
      ref.current!.handleLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 56 } } } as any),
    );
    expect(shift()).toBe('-40px');
  });
});
