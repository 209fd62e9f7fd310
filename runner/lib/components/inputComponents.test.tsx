/*
 * Mounts one screen with a text input, a checkbox and a location input, drawn from the input table
 * alone, and follows the entered values into the store.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEBOUNCE_TIME } from '../../actions/constants';
import { advance, appWith, mountScreenWith, screenRecord } from '../../screen/testing/screenHarness.testkit';
import { inputComponents } from './inputComponents';

const mountScreen = mountScreenWith(inputComponents);

// Fake timers let the test step over the debounce time instead of waiting for it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('input components on a screen', () => {
  it('render through the type table and keep their values in the form inputs slice', async () => {
    const body = [
      { id: 'name', type: 'input', layout: {}, attributes: { placeholder: 'Name', fontSize: 14 } },
      { id: 'agree', type: 'checkbox', layout: {}, attributes: {} },
      { id: 'place', type: 'locationInput', layout: {}, attributes: { placeholder: 'Where', fontSize: 14 } },
    ];
    const app = appWith([screenRecord('s1', body as any)]);
    const { store } = mountScreen(app, 's1');
    fireEvent.change(screen.getByTestId('input-name'), { target: { value: 'Ada' } });
    fireEvent.click(screen.getByTestId('checkbox-agree'));
    expect(screen.getByTestId('location-input-place')).toBeTruthy();
    // The store is read only after this step, since a typed value may still be pending before it.
    await advance(DEBOUNCE_TIME);
    // toMatchObject ignores extra keys, so the untouched `place` may be present or absent.
    expect(store.getState().formInputs.values).toMatchObject({ name: 'Ada', agree: true });
  });
});
