/*
 * Checks the conversions between stored values and field texts as tables, one per direction, and
 * then a round trip through both. Expected moments are built from local date parts, so the results
 * hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { getDatePickerMode, toFieldValue, toStoredValue } from './dateValue';

describe('date picker values', () => {
  it.each([
    [{ datePickerStyle: 'dateOnly' }, 'date'],
    [{}, 'datetime'],
    [undefined, 'datetime'],
  ])('attributes %j pick a %s', (attributes, mode) => {
    expect(getDatePickerMode(attributes)).toBe(mode);
  });

  it.each([
    ['2024-03-05', 'date', '2024-03-05'],
    [new Date(2024, 2, 5, 9, 7).toISOString(), 'datetime', '2024-03-05T09:07'],
    [new Date(2024, 2, 5, 23, 30).toISOString(), 'date', '2024-03-05'],
    ['2024-03-05', 'datetime', '2024-03-05T00:00'],
    ['not a date', 'date', ''],
    [null, 'datetime', ''],
    [undefined, 'date', ''],
  ] as const)('the stored %j shows in a %s field as %j', (stored, mode, shown) => {
    expect(toFieldValue(stored, mode)).toBe(shown);
  });

  it.each([
    ['2024-03-05', 'date', '2024-03-05'],
    ['2024-02-30', 'date', null],
    ['', 'date', null],
    ['', 'datetime', null],
    ['garbage', 'datetime', null],
    ['2024-02-30T10:00', 'datetime', null],
  ] as const)('the picked %j of a %s field is stored as %j', (picked, mode, stored) => {
    expect(toStoredValue(picked, mode)).toBe(stored);
  });

  it('stores a picked moment as the same instant in UTC and shows it back unchanged', () => {
    const stored = toStoredValue('2024-03-05T09:07', 'datetime');
    expect(stored).toBe(new Date(2024, 2, 5, 9, 7).toISOString());
    expect(toFieldValue(stored, 'datetime')).toBe('2024-03-05T09:07');
  });
});
