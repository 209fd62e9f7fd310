/*
 * Checks parsing and formatting of date field values in local time, including a round trip through
 * both.
 */
import { describe, expect, it } from 'vitest';
import { formatDateFieldValue, parseDateFieldValue } from './dateFieldValue';

describe('date field values', () => {
  // `2023-02-29` would roll over to 1 March and `24:00` to the next day; parsing compares the
  // parts afterwards and gives null.
  it.each([
    ['date', '2024-02-29', new Date(2024, 1, 29)],
    ['datetime', '2024-12-31T23:59', new Date(2024, 11, 31, 23, 59)],
    ['date', '2023-02-29', null],
    ['datetime', '2024-01-01T24:00', null],
    ['date', '2024-01-01T10:00', null],
    ['datetime', '2024-01-01', null],
    ['date', '', null],
  ] as const)('reads a %s field holding %j', (mode, value, expected) => {
    expect(parseDateFieldValue(mode, value)).toEqual(expected);
  });

  it('writes the forms it reads', () => {
    // Year 987 and the single-digit parts show the zero padding, which parsing requires.
    const date = new Date(987, 0, 5, 7, 3);
    expect(formatDateFieldValue('date', date)).toBe('0987-01-05');
    expect(formatDateFieldValue('datetime', date)).toBe('0987-01-05T07:03');
    expect(parseDateFieldValue('datetime', formatDateFieldValue('datetime', date))).toEqual(date);
  });
});
