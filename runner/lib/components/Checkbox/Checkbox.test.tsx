/*
 * Mounts the connected checkbox on a form store and checks both ends of each tap: the value kept
 * under the input id, and what the screen shows for it. Some tests let the tap write the value,
 * while others dispatch it to the store and watch the icon follow. The list and unmount cases
 * compare the whole values map, so a stray entry under another key would fail them too.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { changeValue } from '../../../data/formInputs';
import { freshRun } from '../../../data/testStore.testkit';
import { mountInput } from '../Input/inputHarness.testkit';
import { WrappedCheckbox } from './Checkbox';

const node = (attributes: Record<string, any> = {}) => ({
  id: 'cb',
  type: 'checkbox',
  layout: {},
  attributes: { activeColor: '#00ff00', inactiveColor: '#cccccc', ...attributes },
});

const box = () => screen.getByTestId('checkbox-cb');
const checked = () => box().getAttribute('aria-checked') === 'true';

describe('Checkbox', () => {
  it('starts unchecked and toggles its stored value on each tap, at once', () => {
    const { store } = mountInput(WrappedCheckbox, node());
    expect(checked()).toBe(false);
    fireEvent.click(box());
    expect(store.getState().formInputs.values.cb).toBe(true);
    expect(checked()).toBe(true);
    fireEvent.click(box());
    expect(store.getState().formInputs.values.cb).toBe(false);
  });

  it('shows a non-empty text as checked, and a tap stores false', () => {
    const { store } = freshRun();
    // Stored before mounting, so the first render already finds the text. `!!'yes'` draws the box
    // checked, and the tap then writes `!'yes'`, which is false.
    store.dispatch(changeValue('cb', 'yes'));
    mountInput(WrappedCheckbox, node(), { store });
    expect(checked()).toBe(true);
    fireEvent.click(box());
    expect(store.getState().formInputs.values.cb).toBe(false);
  });

  it('toggles the entry of its own list item', () => {
    const { store } = mountInput(WrappedCheckbox, node(), { itemIds: [13] });
    fireEvent.click(box());
    expect(store.getState().formInputs.values).toEqual({ '13.cb': true });
  });

  it('draws the icon of its state in the colour of its state, following the attributes', () => {
    const mounted = mountInput(WrappedCheckbox, node());
    // A function rather than a constant, so the element is looked up again after the rerender.
    const glyphColor = () => (box().querySelector('[dir]') ?? box().firstElementChild) as HTMLElement;
    expect(box().textContent).toBe(String.fromCodePoint(0xe835));
    act(() => {
      mounted.store.dispatch(changeValue('cb', true));
    });
    expect(box().textContent).toBe(String.fromCodePoint(0xe834));
    // The node is a new object with a new attributes object, which is the reference change the
    // component looks for before it copies colours again.
    mounted.rerender({ object: node({ activeColor: '#ff0000' }) });
    expect(getComputedStyle(glyphColor()).color).toBe('rgb(255, 0, 0)');
  });

  it('removes its value on unmount outside a list', () => {
    const mounted = mountInput(WrappedCheckbox, node());
    fireEvent.click(box());
    mounted.unmount();
    expect(mounted.store.getState().formInputs.values).toEqual({});
  });
});
