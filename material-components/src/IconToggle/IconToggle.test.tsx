/*
 * Exercises the toggle through its rendered DOM, reading the shown value from `aria-checked` and
 * the drawn glyph from the text content. `mountStored` stands in for a slow store: a press pushes
 * a pending write, and the stored value changes when the test lands that write or sets it from
 * outside. That split lets the tests look at the moment between a press and its write, where the
 * toggle's local queue decides what is shown. The rest covers the order of actions, failures, and
 * default drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../Shared/testing.testkit';
import { IconToggle, IconTogglePreview, type IconToggleProps } from './IconToggle';

const ON = String.fromCodePoint(0xe87d); // favorite
const OFF = String.fromCodePoint(0xe87e); // favorite-border

const toggle = () => screen.getByTestId('kit-icon-toggle');
const isShownOn = () => toggle().getAttribute('aria-checked') === 'true';
const press = () => fireEvent.click(screen.getByTestId('kit-icon-toggle-button'));

/** A stored value whose writes land when the test says so, as a slow record update would. */
function mountStored(initial: boolean, props: Partial<IconToggleProps> = {}) {
  // One entry per `onChange` call, in press order, so `land(0)` finishes the first press and
  // `land(1)` the second.
  const writes: { value: unknown; done: ReturnType<typeof deferred<void>> }[] = [];
  let setStored!: (value: unknown) => void;
  function Host() {
    const [value, setValue] = useState<unknown>(initial);
    // Captured on each render so that a test can change the stored value without going through the
    // toggle.
    setStored = setValue;
    const onChange = (next: unknown) => {
      const done = deferred<void>();
      writes.push({ value: next, done });
      // The returned promise settles after `setValue` has been called, so the toggle's actions
      // start once the store has the new value.
      return done.promise.then(() => setValue(next));
    };
    return (
      <IconToggle
        activeIcon="favorite"
        inactiveIcon="favorite-border"
        {...props}
        input={{ value, onChange }}
      />
    );
  }
  render(<Host />);
  // The async `act` also flushes the promise callbacks that follow the resolve, so the store
  // update, the re-render and the actions are done when it returns.
  const land = async (index: number) => act(async () => writes[index].done.resolve());
  const setElsewhere = (value: unknown) => act(() => setStored(value));
  return { writes, land, setElsewhere };
}

describe('kit IconToggle', () => {
  it('without a writer ignores presses', () => {
    render(<IconToggle activeIcon="favorite" input={{ value: false }} />);
    // With no `onChange` the press returns before anything is queued, so the stored false stays
    // shown.
    press();
    expect(isShownOn()).toBe(false);
  });

  it('shows a press at once, keeps it after the write, and yields to a change made elsewhere', async () => {
    const { writes, land, setElsewhere } = mountStored(false);
    press();
    expect(isShownOn()).toBe(true);
    expect(toggle().textContent).toBe(ON);
    await land(0);
    expect(writes.map((w) => w.value)).toEqual([true]);
    expect(isShownOn()).toBe(true);
    // After the landed write the queue still holds [true], since it equals the stored value.
    // Storing false now differs from that entry, which is dropped, and the toggle falls back to
    // the store.
    setElsewhere(false);
    expect(isShownOn()).toBe(false);
    expect(toggle().textContent).toBe(OFF);
  });

  it('takes two quick presses in order, ending off', async () => {
    const { writes, land } = mountStored(false);
    press();
    expect(isShownOn()).toBe(true);
    press();
    expect(isShownOn()).toBe(false);
    // The second press negates the queued true, not the stored false, which gives [true, false].
    // Landing the first write stores true, equal to the head, so both entries stay and the last
    // one, false, is shown. Landing the second stores false, which drops the head and leaves
    // [false], so a third press writes true.
    expect(writes.map((w) => w.value)).toEqual([true, false]);
    await land(0);
    expect(isShownOn()).toBe(false);
    await land(1);
    expect(isShownOn()).toBe(false);
    press();
    expect(writes[2].value).toBe(true);
  });

  it.each([
    ['on', false, ['active', 'click']],
    ['off', true, ['inactive', 'click']],
  ])('turning %s runs its own actions, then the click actions', async (_label, initial, expected) => {
    const calls: string[] = [];
    const log = (name: string) => vi.fn(async () => void calls.push(name));
    const { land } = mountStored(initial, {
      activeActions: log('active'),
      inactiveActions: log('inactive'),
      clickActions: log('click'),
    });
    press();
    // The write is still pending here, and actions wait for it.
    expect(calls).toEqual([]);
    await land(0);
    expect(calls).toEqual(expected);
  });

  it('logs a failing action and still runs the click actions', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('boom');
    const clickActions = vi.fn(async () => {});
    // The rejection is caught and logged inside the toggle, so the click actions that come next
    // still run.
    const { land } = mountStored(false, { activeActions: () => Promise.reject(failure), clickActions });
    press();
    await land(0);
    expect(logged).toHaveBeenCalledWith('active actions failed', failure);
    expect(clickActions).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('after a failed write runs no actions and keeps the pressed value shown', async () => {
    const clickActions = vi.fn();
    const onChange = vi.fn(() => Promise.reject(new Error('write failed')));
    render(
      <IconToggle activeIcon="favorite" input={{ value: false, onChange }} clickActions={clickActions} />,
    );
    press();
    // An empty async `act` gives the rejected write time to reach the toggle's catch before the
    // checks.
    await act(async () => {});
    expect(clickActions).not.toHaveBeenCalled();
    expect(isShownOn()).toBe(true);
  });

  it('draws no glyph while on without an active icon, and a default box for its size', () => {
    render(<IconToggle input={{ value: true }} toggleSize={30} />);
    expect(toggle().textContent).toBe('');
    // The box is twice the toggle size, 2 * 30 = 60, while the negative margin stays the same for
    // every size.
    expect([toggle().style.width, toggle().style.margin]).toEqual(['60px', '-12px']);
  });

  it('draws its default off glyph and colour', () => {
    render(<IconToggle input={{ value: false }} />);
    expect(toggle().textContent).toBe(String.fromCodePoint(0xe835));
    expect(toggle().style.width).toBe('48px');
  });
});

describe('IconTogglePreview', () => {
  it('draws the off glyph, clipped, without taking presses', () => {
    render(<IconTogglePreview toggleSize={20} />);
    const preview = screen.getByTestId('kit-icon-toggle-preview');
    expect(preview.textContent).toBe(String.fromCodePoint(0xe835));
    expect([preview.style.overflowX, preview.style.overflowY]).toEqual(['hidden', 'hidden']);
    expect(preview.querySelector('[aria-disabled="true"]')).toBeTruthy();
  });
});
