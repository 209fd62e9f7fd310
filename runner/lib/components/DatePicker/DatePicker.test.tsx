/*
 * Drives the connected date picker through its browser input and checks the form store after each
 * change, then the other way round with a value dispatched to the store. The `datePickerStyle`
 * attribute decides between a day field and a day-and-time field, so the tests that compare plain
 * days set it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { changeValue } from '../../../data/formInputs';
import { mountInput } from '../Input/inputHarness.testkit';
import { WrappedDatePicker } from './DatePicker';

const node = (attributes: Record<string, any> = {}) => ({
  id: 'form1-due',
  type: 'datePicker',
  layout: {},
  attributes: { placeholder: 'Due', padding: 10, height: 40, ...attributes },
});

const field = () => screen.getByTestId('datepicker-form1-due') as HTMLInputElement;

describe('DatePicker', () => {
  it('stores a picked day at once under its input id', () => {
    const { store } = mountInput(WrappedDatePicker, node({ datePickerStyle: 'dateOnly' }));
    expect(field().type).toBe('date');
    fireEvent.change(field(), { target: { value: '2024-06-01' } });
    expect(store.getState().formInputs.values['form1-due']).toBe('2024-06-01');
    expect(field().value).toBe('2024-06-01');
  });

  it('picks a day and time for a date field and shows a stored value from the store', () => {
    const mounted = mountInput(WrappedDatePicker, node());
    expect(field().type).toBe('datetime-local');
    // Month 5 is June. The moment is built from local parts and stored as UTC text, so the
    // expected 14:45 does not depend on the time zone of the machine.
    const stored = new Date(2024, 5, 1, 14, 45).toISOString();
    act(() => {
      mounted.store.dispatch(changeValue('form1-due', stored));
    });
    expect(field().value).toBe('2024-06-01T14:45');
  });

  it('stores nothing when the field is cleared, and removes its entry on unmount', () => {
    const mounted = mountInput(WrappedDatePicker, node({ datePickerStyle: 'dateOnly' }));
    fireEvent.change(field(), { target: { value: '2024-06-01' } });
    fireEvent.change(field(), { target: { value: '' } });
    // Clearing leaves the entry in place with null as its value; only the unmount below takes the
    // key itself away.
    expect(mounted.store.getState().formInputs.values['form1-due']).toBeNull();
    mounted.unmount();
    expect(mounted.store.getState().formInputs.values).toEqual({});
  });

  it('keeps its value per list item', () => {
    const { store } = mountInput(WrappedDatePicker, node({ datePickerStyle: 'dateOnly' }), { itemIds: [4] });
    fireEvent.change(field(), { target: { value: '2024-06-02' } });
    // The row id is put in front of the object id, so rows showing the same picker do not
    // overwrite each other.
    expect(store.getState().formInputs.values).toEqual({ '4.form1-due': '2024-06-02' });
  });
});
