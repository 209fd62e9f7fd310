/*
 * Holds the display formatters to the output of dayjs, which serves as the reference. Each fixed
 * format type is paired with a dayjs pattern, and a broad set of texts, timestamps and Date
 * objects is written both ways and compared. The whole suite runs once per time zone, since nearly
 * every pattern reads local fields. Values that name no date must come back untouched, and
 * date-only values must keep their calendar day in each zone.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { absoluteDatetime, formatDate, formatDateOnly, formatters, isoDateTime } from './formatting';

// The reference text for the ISO type and the dayjs.utc values below need this plugin.
dayjs.extend(utc);

const D = formatters.date;

// What the date library writes for each fixed type: the texts shown before dates were written
// from their fields.
const libraryPatterns: [string, string][] = [
  [D.ABSOLUTE_DATE, 'M/D/YYYY'],
  [D.UNIVERSAL_DATE, 'D/M/YYYY'],
  [D.ABSOLUTE_DATETIME, 'M/D/YYYY h:mm A'],
  [D.WEEK_DAY_LONG, 'dddd'],
  [D.WEEK_DAY_SHORT, 'ddd'],
  [D.DAY_NUMBER, 'D'],
  [D.MONTH_NAME_LONG, 'MMMM'],
  [D.MONTH_NAME_SHORT, 'MMM'],
  [D.MONTH_NUMBER, 'M'],
  [D.YEAR_NUMBER_LONG, 'YYYY'],
  [D.YEAR_NUMBER_SHORT, 'YY'],
  [D.TIME, 'h:mm A'],
];

const libraryText = (input: string | number | Date, type: string): string => {
  const local = dayjs(input);
  // ISO is the one type written in UTC, which is why it has no row in the pattern table. The
  // bracketed Z is a literal letter, not an offset.
  if (type === D.ISO) return local.utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
  return local.format(libraryPatterns.find(([name]) => name === type)![1]);
};

/**
 * Readable does not mean well formed: dayjs carries parts that are out of range over, so
 * '2024-13-01' is January 1, 2025 and '2024-02-00' is January 31, 2024. The formatter has to
 * follow it there.
 */
const inputs: (string | number | Date)[] = [
  '2024-03-01T20:05:00',
  '2024-03-01T00:00:00',
  '2024-03-01T12:30:00',
  '2024-03-10T02:30:00', // skipped by a spring-forward change in New York
  '2024-11-03T01:30:00', // read twice at the autumn change there
  '2024-03-01T20:05:00.987654',
  '2024-03-01 08:05',
  '2024-03-01t08:05:09',
  '2024/03/01',
  '20240301',
  '2024-03-01',
  '2024-03',
  '2024',
  '2024-00-10',
  '2024-13-01',
  '2024-02-00',
  '0099-01-01T00:00:00',
  '0999-12-31T23:59:59',
  '2024-03-01T20:05:00Z',
  '2024-03-01T20:05:00z',
  '2024-03-01T20:05:00+05:30',
  '2024-03-01T20:05:00-0800',
  ' 2024-03-01',
  'March 1, 2024 10:00',
  'Fri, 01 Mar 2024 20:05:00 GMT',
  0,
  -1e12,
  -62198755200000, // the year -1
  Date.UTC(2024, 2, 1, 12),
  1709323500000.7,
  new Date(Date.UTC(2024, 6, 4, 23, 59, 59)),
];

/**
 * A Date reaches 8.64e15 milliseconds on either side of 1970, so one more is already invalid.
 */
const unusable: (string | number | Date)[] = [
  'someday',
  '',
  '2024-03-01T25:00:00Z',
  8.64e15 + 1,
  new Date(NaN),
];

// The zones cover whole, half and quarter hour offsets, with and without seasonal changes, so a
// mistake in the local fields shows in at least one of them.
describe.each(['America/New_York', 'Asia/Kolkata', 'Pacific/Chatham', 'UTC'])('dates shown in %s', (zone) => {
  const originalTZ = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = originalTZ;
  });

  const types = [...libraryPatterns.map(([type]) => type), D.ISO];

  it.each(types)('%s writes every readable date as the date library does', (type) => {
    for (const input of inputs) {
      // The input sits in both arrays so that a failure names the value that caused it.
      expect([input, formatDate(input, { type })]).toEqual([input, libraryText(input, type)]);
    }
  });

  it.each(types)('%s gives back a value that names no date', (type) => {
    // toBe compares identity, so an invalid Date must come back as the same object and not as a
    // copy or a text.
    for (const input of unusable) expect(formatDate(input, { type })).toBe(input);
  });

  it('writes the exported patterns, and says so for no date, as the date library does', () => {
    expect(absoluteDatetime('2024-03-01T20:05:00')).toBe(
      libraryText('2024-03-01T20:05:00', D.ABSOLUTE_DATETIME),
    );
    expect(isoDateTime(dayjs.utc('2024-03-01T20:05:00'))).toBe('2024-03-01T20:05:00Z');
    // A dayjs value in UTC mode is written from its UTC fields, so the text is the same in every
    // zone; in Asia/Kolkata local fields would give 1:35 AM on the next day.
    expect(absoluteDatetime(dayjs.utc('2024-03-01T20:05:00'))).toBe('3/1/2024 8:05 PM');
    expect(absoluteDatetime('someday')).toBe('Invalid Date');
  });

  const dateOnlyTypes: string[] = Object.values(formatters.dateOnly);
  const dateOnlyPatterns = libraryPatterns.filter(([type]) => dateOnlyTypes.includes(type));

  it.each(dateOnlyPatterns)(
    'a date-only value with %s is its local midnight in that pattern',
    (type, pattern) => {
      // Only the part before the "T" counts, so noon UTC on March 10 stays March 10 in every zone.
      // February 30 carries over to March 1, as in dayjs.
      for (const input of ['2024-03-01', '2024-03-10T12:00:00Z', '0099-01-01', '2024-02-30']) {
        const midnight = dayjs(`${input.split('T')[0]}T00:00:00`);
        expect([input, formatDateOnly(input, { type })]).toEqual([input, midnight.format(pattern)]);
      }
    },
  );
});
