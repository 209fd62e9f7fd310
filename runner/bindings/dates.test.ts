/*
 * Checks how a value of unknown type becomes local ISO text with its offset, or undefined when it
 * is no date. Fixed examples come first; after them serializeDate acts as the reference across
 * several zones. Each test sets the process time zone before it converts anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serializeDate } from './dateSerialization';
import { serializeLocalDate } from './dates';

const originalTZ = process.env.TZ;
// Node reads TZ afresh when it changes.
const inZone = (zone: string) => (process.env.TZ = zone);
afterEach(() => void (process.env.TZ = originalTZ));

describe('a date value in its local ISO form', () => {
  // The St. John's row traced: 10:20:30 at +02:00 is 08:20:30 UTC, and 3:30 behind that is
  // 04:50:30. Fractions of a second are dropped, not rounded.
  it.each([
    ['UTC', '2024-03-08', '2024-03-08T00:00:00+00:00'],
    ['Europe/Berlin', '2024-03-08T10:20:30Z', '2024-03-08T11:20:30+01:00'],
    ['Europe/Berlin', '2024-07-08T10:20:30.999', '2024-07-08T10:20:30+02:00'],
    ['Asia/Kolkata', 1709893230000, '2024-03-08T15:50:30+05:30'],
    ['America/St_Johns', '2024-03-08T10:20:30+02:00', '2024-03-08T04:50:30-03:30'],
    ['America/New_York', new Date(Date.UTC(1969, 11, 31, 23, 59, 59)), '1969-12-31T18:59:59-05:00'],
  ])('in %s, %j is %s', (zone, value, text) => {
    inZone(zone);
    expect(serializeLocalDate(value)).toBe(text);
  });

  // Month 13 is refused here and not carried into the next year, and 1e16 lies beyond the last
  // instant a Date can hold.
  it.each([
    ['hello'],
    [''],
    ['2024-13-01'],
    [NaN],
    [Infinity],
    [null],
    [undefined],
    [{}],
    [new Date(NaN)],
    [1e16],
  ])('gives nothing for %j, which is no date', (value) => {
    inZone('Europe/Berlin');
    expect(serializeLocalDate(value)).toBeUndefined();
  });

  // The form display formatting gives a date, which the services and the device compare alike.
  const texts = [
    '2024-03-08',
    '2024-03-08T10:20',
    '2024-03-08T10:20:30.123456',
    '2024-03-08T10:20:30.5Z',
    '2024-03-08T10:20:30-0530',
    '2024-03-31T02:30:00',
    '2024-10-27T02:30:00',
    '0050-01-01',
    '9999-12-31T23:59:59',
    ' 2024-03-08',
    '2024-02-30',
  ];
  // The last two have years that do not fit four digits, one far past 9999 and one before year 0,
  // so they exercise the undefined result.
  const instants = [0, -1, 1709893230000.7, 8.64e15, -62198755200001];
  it.each(['UTC', 'Europe/Berlin', 'America/St_Johns', 'Australia/Lord_Howe', 'Pacific/Chatham'])(
    'in %s, reads and writes each date as display formatting does',
    (zone) => {
      inZone(zone);
      for (const value of [...texts, ...instants, ...instants.map((instant) => new Date(instant))]) {
        const text = serializeDate(value);
        // The reference still writes a text for such years, so the test itself expects undefined
        // unless the text starts with a four-digit year.
        expect([value, serializeLocalDate(value)]).toEqual([value, /^\d{4}-/.test(text) ? text : undefined]);
      }
    },
  );
});
