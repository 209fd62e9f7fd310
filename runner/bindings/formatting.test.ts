/*
 * Pins down the text shown for dates, numbers, locations and uploads, and the locale those texts
 * depend on. Date cases run once in each of two time zones, with expected texts that differ
 * wherever an instant is turned into local time. Three pieces of shared state are changed along
 * the way: the TZ variable, the clock and the preferred locales. Hooks put the clock and the
 * locales back after each test that may have changed them, so cases do not lean on one another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPreferredLocalesForTesting } from '../../platform/locale';
import {
  abbreviatedFormat,
  formatDate,
  formatDateOnly,
  formatNumber,
  formatValue,
  formatters,
  getDateSourceValue,
  getUserLanguageCode,
  getUserLocale,
  numberFormats,
  serializeDate,
} from './formatting';

const D = formatters.date;
const N = numberFormats;

// Node reads TZ afresh when it changes, so each zone's block sees its own local time.
const zones = [
  {
    zone: 'America/New_York',
    isoOfLocal: '2024-03-02T01:05:00Z',
    utcShownLocally: '3/1/2024 3:05 PM',
    tomorrowMidnight: '2024-03-10T00:00:00-05:00',
    tomorrowMidnightUTC: '2024-03-10T05:00:00Z',
    noonPlusOneDay: '2024-03-10T12:00:00-04:00',
    noonPlusHalfDay: '2024-03-10T00:00:00-05:00',
  },
  {
    zone: 'Asia/Kolkata',
    isoOfLocal: '2024-03-01T14:35:00Z',
    utcShownLocally: '3/2/2024 1:35 AM',
    tomorrowMidnight: '2024-03-10T00:00:00+05:30',
    tomorrowMidnightUTC: '2024-03-09T18:30:00Z',
    noonPlusOneDay: '2024-03-10T12:00:00+05:30',
    noonPlusHalfDay: '2024-03-10T00:00:00+05:30',
  },
];

// New York is at UTC-5 until its clocks go forward on 10 March 2024; Kolkata stays at UTC+5:30 all
// year. The pair covers both sides of UTC, a half-hour offset and a daylight-saving change.
describe.each(zones)('dates in $zone', (expected) => {
  const originalTZ = process.env.TZ;
  // The zone is set in a hook because both describe bodies run while tests are being collected;
  // set there, the last zone would apply to both blocks.
  beforeAll(() => {
    process.env.TZ = expected.zone;
  });
  afterAll(() => {
    process.env.TZ = originalTZ;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Has no offset, so it means 20:05 in whichever zone is active, and one table of expected texts
  // serves both.
  const localEvening = '2024-03-01T20:05:00';

  it.each([
    [D.ABSOLUTE_DATE, '3/1/2024'],
    [D.UNIVERSAL_DATE, '1/3/2024'],
    [D.ABSOLUTE_DATETIME, '3/1/2024 8:05 PM'],
    [D.WEEK_DAY_LONG, 'Friday'],
    [D.WEEK_DAY_SHORT, 'Fri'],
    [D.DAY_NUMBER, '1'],
    [D.MONTH_NAME_LONG, 'March'],
    [D.MONTH_NAME_SHORT, 'Mar'],
    [D.MONTH_NUMBER, '3'],
    [D.YEAR_NUMBER_LONG, '2024'],
    [D.YEAR_NUMBER_SHORT, '24'],
    [D.TIME, '8:05 PM'],
  ])('shows a local time with %s as %s', (type, text) => {
    expect(formatDate(localEvening, { type })).toBe(text);
  });

  // 20:05 local is 01:05Z on the next day in New York and 14:35Z in Kolkata. The other way, 20:05Z
  // shows as 3:05 PM and as 1:35 AM on 2 March. Date.UTC counts months from 0, so its 2 is March
  // and the number names the same instant as the text.
  it('reads instants in UTC and texts without offset as local time', () => {
    expect(formatDate('2024-03-01T20:05:00Z', { type: D.ISO })).toBe('2024-03-01T20:05:00Z');
    expect(formatDate(localEvening, { type: D.ISO })).toBe(expected.isoOfLocal);
    expect(formatDate('2024-03-01T20:05:00Z', { type: D.ABSOLUTE_DATETIME })).toBe(expected.utcShownLocally);
    expect(formatDate(Date.UTC(2024, 2, 1, 20, 5), { type: D.ABSOLUTE_DATETIME })).toBe(
      expected.utcShownLocally,
    );
  });

  // The third row ends in Z, yet the day must not move: everything from the "T" on is cut before
  // formatting. Read as an instant, it would be 29 February in New York. ISO and a missing type
  // take the UTC route and give the plain date.
  it.each([
    [D.DAY_NUMBER, '2024-03-01', '1'],
    [D.WEEK_DAY_LONG, '2024-03-01', 'Friday'],
    [D.ABSOLUTE_DATE, '2024-03-01T00:00:00Z', '3/1/2024'],
    [D.ISO, '2024-03-01', '2024-03-01'],
    [undefined, '2024-03-01', '2024-03-01'],
  ])('shows the date-only value with %s of %s as %s', (type, value, text) => {
    expect(formatDateOnly(value, { type })).toBe(text);
  });

  it('gives "now" relative in words and in short', () => {
    // Relative texts are measured from the current time, so the clock is frozen to keep them
    // fixed.
    vi.useFakeTimers({ now: new Date('2024-03-01T12:00:00Z') });
    const threeHoursAgo = new Date('2024-03-01T09:00:00Z');
    const inTwoDays = new Date('2024-03-03T12:00:00Z');
    expect(formatDate(threeHoursAgo, { type: D.RELATIVE })).toBe('3 hours ago');
    expect(formatDate(inTwoDays, { type: D.RELATIVE })).toBe('in 2 days');
    expect(formatDate(threeHoursAgo, { type: D.RELATIVE_SHORT })).toBe('3h');
    expect(formatDate(inTwoDays, { type: D.RELATIVE_SHORT })).toBe('in 2d');
    // Ten seconds round to zero minutes, which shows as "now" rather than "0m".
    expect(formatDate(new Date('2024-03-01T11:59:50Z'), { type: D.RELATIVE_SHORT })).toBe('now');
  });

  it('moves the date-time source to midnight and by days or fractions of a day', () => {
    // Noon local time on the day before New York's change. The Date is built inside the test, when
    // the zone is already set.
    vi.useFakeTimers({ now: new Date(2024, 2, 9, 12, 0, 0) });
    const tomorrow = { options: { startOfDay: true, offset: 1 } };
    // The start of the day is taken before the offset is added, giving midnight on 10 March, still
    // at -05:00 because the clocks change later that night.
    expect(getDateSourceValue(tomorrow)).toBe(expected.tomorrowMidnight);
    expect(getDateSourceValue(tomorrow, true)).toBe(expected.tomorrowMidnightUTC);
    // A whole day keeps the time of day: noon again, now at -04:00 in New York, though only 23
    // hours have passed. Half a day is added as 720 minutes and lands on midnight.
    expect(getDateSourceValue({ options: { offset: 1 } })).toBe(expected.noonPlusOneDay);
    expect(getDateSourceValue({ options: { offset: 0.5 } })).toBe(expected.noonPlusHalfDay);
    expect(getDateSourceValue({})).toBe(serializeDate(new Date()));
  });
});

describe('formatDate and formatDateOnly with unusable input', () => {
  // The first two rows stop at the unknown type without reading the date; "someday" is read and
  // found invalid. toBe also shows that the record comes back as the same object.
  it.each([
    ['no format type', '2024-03-01T20:05:00Z', {}],
    ['an unknown type', '2024-03-01T20:05:00Z', { type: 'nope' }],
    ['a text that is no date', 'someday', { type: D.ABSOLUTE_DATE }],
    ['a record', { a: 1 }, { type: D.ABSOLUTE_DATE }],
  ])('returns the value unchanged for %s', (_name, value, format) => {
    expect(formatDate(value, format)).toBe(value);
  });
});

describe('numbers', () => {
  afterEach(() => setPreferredLocalesForTesting(undefined));

  // 999999 is the edge case: in thousands it rounds to 1000, so it moves up a unit and shows 1M
  // instead of 1000K. Commas allow at most two decimals without padding, so 1000.1 stays 1,000.1.
  // A negative amount carries its sign before the dollar sign.
  it.each([
    [N.COMMAS, 1234567, '1,234,567'],
    [N.COMMAS, 1234.5, '1,234.5'],
    [N.COMMAS, 1234.567, '1,234.57'],
    [N.COMMAS, 1000.1, '1,000.1'],
    [N.COMMAS, -1234, '-1,234'],
    [N.COMMAS, '2500', '2,500'],
    [N.ABBREVIATED, 999, '999'],
    [N.ABBREVIATED, 1000, '1K'],
    [N.ABBREVIATED, 0.5, '0.5'],
    [N.ABBREVIATED, 1500, '1.5K'],
    [N.ABBREVIATED, 15000, '15K'],
    [N.ABBREVIATED, 150000, '150K'],
    [N.ABBREVIATED, 1234567, '1.23M'],
    [N.ABBREVIATED, 999999, '1M'],
    [N.ABBREVIATED, 2.5e9, '2.5B'],
    [N.ABBREVIATED, -1500, '-1.5K'],
    [N.ABBREVIATED, 0, '0'],
    [N.ABBREVIATED_CURRENCY, 1500, '$1.5K'],
    [N.ABBREVIATED_CURRENCY, -2000000, '-$2M'],
  ])('%s of %s shows %s', (type, value, text) => {
    expect(formatNumber(value, { type })).toBe(text);
  });

  // Without a code the currency is USD. Yen have no decimals, so 1234.5 rounds to 1,235. An
  // unusable locale ends at en-US, and a code that no locale accepts is written in capitals after
  // the number.
  it.each([
    [['en-US'], undefined, 1234.5, '$1,234.50'],
    [['de-DE'], 'eur', 1234.5, '1.234,50 €'],
    [['ja-JP'], 'jpy', 1234.5, '￥1,235'],
    [[], undefined, 1234.5, '$1,234.50'],
    [['xx-invalid-tag-!'], 'usd', 3, '$3.00'],
    [['en-US'], 'notacode', 3, '3 NOTACODE'],
  ])('currency for %j in %s', (locales, currency, value, text) => {
    setPreferredLocalesForTesting(locales);
    const shown = formatNumber(value, { type: N.CURRENCY, currency }) as string;
    // Intl puts a no-break space between a German amount and its sign; \s matches it, so the
    // expected texts can use ordinary spaces.
    expect(shown.replace(/\s/g, ' ')).toBe(text);
  });

  // A single element comes back without the joining dash, and without a type a numeric text
  // becomes a real number.
  it('formats lists element by element and gives numbers without a type', () => {
    expect(formatNumber([2, 5], { type: N.COMMAS })).toBe('2 - 5');
    expect(formatNumber([3000], { type: N.COMMAS })).toBe('3,000');
    expect(formatNumber('12', {})).toBe(12);
    expect(formatNumber(7)).toBe(7);
  });

  // The pattern follows the position within a group of three digits: 1500 allows two decimals,
  // 15000 one, 150000 none. For 0 and negative numbers the logarithm gives no usable position, so
  // they fall to the two-decimal form.
  it.each([
    [1500, '0[.][00]a'],
    [15000, '0[.][0]a'],
    [150000, '0a'],
    [0, '0[.][00]a'],
    [-5, '0[.][00]a'],
  ])('abbreviatedFormat(%s) is %s', (n, pattern) => {
    expect(abbreviatedFormat(n)).toBe(pattern);
  });
});

describe('formatValue', () => {
  const numberBinding = { source: { type: 'field', dataType: 'number' } };
  const priced = { prefix: 'Price', suffix: 'items', suffixSingular: 'item' };

  // "1.0" counts as one because it is compared as a number. The prefix has no singular form in
  // priced, so "Price" stays beside "item". When neither singular form is given, a 1 appears
  // without its affixes.
  it.each([
    ['singular forms for 1', 1, priced, 'Price 1 item'],
    ['singular forms for the text 1.0', '1.0', priced, 'Price 1 item'],
    ['plural forms otherwise', 2, priced, 'Price 2 items'],
    ['no forms when singular ones are missing', 1, { prefix: 'Price', suffix: 'items' }, 1],
    ['the number itself without a type', 3, {}, 3],
    ['commas with a suffix', 1234, { type: N.COMMAS, suffix: 'pts' }, '1,234 pts'],
  ])('a number gives %s', (_name, value, format, expected) => {
    expect(formatValue(numberBinding, value, format)).toBe(expected);
  });

  // Empty values become '' except for images, which keep undefined or null as given. An empty list
  // counts as empty because its text form is ''.
  it.each([
    ['no binding', null, { dataType: 'text' }, 'x', ''],
    ['an empty text', {}, { dataType: 'text' }, '', ''],
    ['an empty list', {}, { dataType: 'text' }, [], ''],
    ['an absent image', {}, { dataType: 'image' }, undefined, undefined],
    ['a null image', {}, { dataType: 'image' }, null, null],
    ['a date without type', {}, { dataType: 'date' }, '2024-03-01T20:05:00Z', '2024-03-01T20:05:00Z'],
    ['a date-only value', {}, { dataType: 'dateOnly' }, '2024-03-01', '2024-03-01'],
    ['a text', {}, { dataType: 'text' }, 'hello', 'hello'],
  ])('%s', (_name, binding, source, value, expected) => {
    const given = binding === null ? null : { ...binding, source };
    expect(formatValue(given, value, {})).toBe(expected);
  });

  // Only an image parent takes the image base; a file parent takes the file base. With no base
  // available, the value is shown as it stands.
  it('builds upload addresses from the base that fits the parent source', () => {
    const context = {
      isUploadURL: true,
      getImageUploadsBaseURL: () => 'https://images.example',
      getFileUploadsBaseURL: () => 'https://files.example',
    };
    const binding = { source: { dataType: 'text' } };
    expect(formatValue(binding, 'a.png', {}, { ...context, parentSource: { dataType: 'image' } })).toBe(
      'https://images.example/a.png?orient',
    );
    expect(formatValue(binding, 'a.pdf', {}, { ...context, parentSource: { dataType: 'file' } })).toBe(
      'https://files.example/a.pdf?orient',
    );
    expect(formatValue(binding, 'a.pdf', {}, { isUploadURL: true })).toBe('a.pdf');
  });

  // A number field inside a location is treated as a coordinate: it is rounded to six decimals and
  // returned as text, not as a number.
  it('writes one axis of a location', () => {
    const binding = {
      source: { dataType: 'number', fieldId: 'coordinates.latitude', source: { dataType: 'location' } },
    };
    expect(formatValue(binding, 52.520008123, {})).toBe('52.520008');
  });
});

describe('device locale', () => {
  afterEach(() => setPreferredLocalesForTesting(undefined));

  // The first preferred locale wins, an underscore becomes a hyphen, and an empty list falls back
  // to en-US.
  it.each([
    [['pt-BR', 'en-US'], 'pt-BR', 'pt'],
    [['de_DE'], 'de-DE', 'de'],
    [[], 'en-US', 'en'],
  ])('%j gives %s and %s', (locales, tag, code) => {
    setPreferredLocalesForTesting(locales);
    expect(getUserLocale()).toBe(tag);
    expect(getUserLanguageCode()).toBe(code);
  });
});
