/*
 * Holds a shared table of filter decisions as plain data: operands, the field type they are read
 * under, and the outcome. Nothing is evaluated here; a consumer runs each row through its own
 * comparison and checks the result against `expected`. The rows are grouped by comparator and
 * concentrate on the edges where two implementations easily drift apart: null against absent,
 * blank text, numeric text, time zones, interval bounds and missing options. Changing an outcome
 * therefore changes the rule for both sides at once.
 */
import { comparatorDistanceUnits, comparators, dataTypes } from '../core/constants';

/**
 * One table of comparisons that the device's list filters and the service's column filters must
 * decide alike: a record whose field holds `left`, filtered by `comparator` against `right`, passes
 * exactly when `expected` holds. `dataType` is the field's type in the data model. Cases that only
 * the device can meet (an absent field, a field holding a list) are marked `deviceOnly`.
 */
export interface ComparisonCase {
  /**
   * Typed as plain text rather than as a union of the known comparators, so that the last row can
   * pass a name that is not among them. That row has equal operands and still expects false: an
   * unknown comparator lets nothing through.
   */
  comparator: string;
  /**
   * Decides how the same operands are read. With 10 on the left and 9 on the right, NUMBER makes
   * GREATER_THAN pass, while TEXT makes LESS_THAN pass, since the character "1" sorts before "9".
   * DATE compares instants, so 12:00 at +02:00 is 10:00 UTC and comes before 11:00 UTC. DATE_ONLY
   * keeps only the first ten characters, so a time late in the day still equals its bare day.
   */
  dataType: string;
  /**
   * Null and undefined are different inputs. Null is a stored empty value: under NUMBER it reads
   * as 0, so it is less than 3, and it counts as EMPTY. Undefined is an absent field, and in this
   * table it fails every comparator it is paired with except NOT_EQUAL against a text and EQUAL
   * against the empty text. It even fails EMPTY, FALSE and LIST_NOT_CONTAINS.
   */
  left: unknown;
  /**
   * An empty comparison value changes the question for some comparators. EQUAL against an empty
   * text or null asks whether `left` is falsy, so 0 equals null, and NOT_EQUAL against an empty
   * text asks whether it is truthy. CONTAINS with an empty text passes even for a null field,
   * though not for an absent one. The key is required, so comparators without an operand, such as
   * TRUE and EMPTY, spell out undefined.
   */
  right: unknown;
  /**
   * Upper bound, given for BETWEEN only. The interval is half open: from 1 to 5, the values 1 and
   * 4.9 pass, while 5 and 0 fail. Adjacent ranges can thus share a bound without both matching the
   * same record.
   */
  right2?: unknown;
  /** Distance comparators: the evaluated comparator options; the service gets `asKilometers` of them. */
  options?: { radius: unknown; unit: unknown };
  /**
   * A false here does not mean that the opposite comparator passes. An absent field fails both
   * LIST_CONTAINS and LIST_NOT_CONTAINS, and both EMPTY and NOT_EMPTY, so one of a pair can't be
   * implemented by simply negating the other.
   */
  expected: boolean;
  /**
   * A brief reason for a result that may surprise, such as 0 counting as empty.
   */
  note?: string;
  /**
   * The type admits only `true`, so a shared case leaves the key out instead of setting it to
   * false. Each row with an undefined `left` carries it, and so does each LIST row, including
   * those whose `left` is null.
   */
  deviceOnly?: true;
}

/**
 * LIST appears only in rows for the device. Membership there compares ids without converting
 * types: 5 matches an element `{ id: 5 }`, but the text "5" does not match the number 5, unlike
 * EQUAL under NUMBER, where "5" and 5 are equal.
 */
const { TEXT, NUMBER, BOOLEAN, DATE, DATE_ONLY, LOCATION, LIST } = dataTypes;
const KM = comparatorDistanceUnits.KILOMETERS;
/**
 * Shows that the radius is converted before comparing: 70 read as kilometers would be below the
 * 111.33 km between the two points and fail, while 70 miles is about 112.65 km and passes.
 */
const MI = comparatorDistanceUnits.MILES;
/**
 * Used on both sides of one row to get a distance of exactly 0. With a radius of 0,
 * DISTANCE_GREATER_THAN must fail, which pins the comparison as strict.
 */
const here = { coordinates: { latitude: 0, longitude: 0 } };
/**
 * Shares its longitude with `here`, so the distance runs along a meridian and depends only on the
 * Earth radius used. The rows with radii of 111 and 112 km bracket it, which leaves room for any
 * radius between roughly 6,360 and 6,417 km.
 */
const oneDegreeNorth = { coordinates: { latitude: 1, longitude: 0 } };

/**
 * Operands that can't be read and conditions that are incomplete go opposite ways. A text that is
 * no number or no date fails its ordering comparison, and a null location fails the distance test,
 * yet an empty radius lets the record through. A radius given as numeric text, such as "100",
 * still counts as a number. Rows share the two location objects, so code that runs them must not
 * modify its operands.
 */
export const comparisonCases: readonly ComparisonCase[] = [
  // EQUAL / NOT_EQUAL
  { comparator: comparators.EQUAL, dataType: TEXT, left: 'abc', right: 'abc', expected: true },
  {
    comparator: comparators.EQUAL,
    dataType: TEXT,
    left: 'abc',
    right: 'ABC',
    expected: false,
    note: 'case counts',
  },
  { comparator: comparators.EQUAL, dataType: TEXT, left: 5, right: '5', expected: true, note: 'text form' },
  { comparator: comparators.EQUAL, dataType: NUMBER, left: 5, right: '5', expected: true },
  { comparator: comparators.EQUAL, dataType: NUMBER, left: '5.0', right: '5', expected: true },
  { comparator: comparators.EQUAL, dataType: NUMBER, left: 5, right: 6, expected: false },
  {
    comparator: comparators.EQUAL,
    dataType: TEXT,
    left: null,
    right: '',
    expected: true,
    note: 'empty comparison: falsy',
  },
  { comparator: comparators.EQUAL, dataType: TEXT, left: 'abc', right: '', expected: false },
  {
    comparator: comparators.EQUAL,
    dataType: NUMBER,
    left: 0,
    right: null,
    expected: true,
    note: '0 is falsy',
  },
  {
    comparator: comparators.EQUAL,
    dataType: TEXT,
    left: undefined,
    right: '',
    expected: true,
    deviceOnly: true,
  },
  {
    comparator: comparators.EQUAL,
    dataType: TEXT,
    left: undefined,
    right: 'abc',
    expected: false,
    deviceOnly: true,
  },
  { comparator: comparators.EQUAL, dataType: BOOLEAN, left: true, right: true, expected: true },
  { comparator: comparators.EQUAL, dataType: BOOLEAN, left: false, right: true, expected: false },
  {
    comparator: comparators.EQUAL,
    dataType: DATE,
    left: '2024-03-01T10:00:00Z',
    right: '2024-03-01T11:00:00+01:00',
    expected: true,
    note: 'the same instant',
  },
  {
    comparator: comparators.EQUAL,
    dataType: DATE_ONLY,
    left: '2024-03-01T23:30:00Z',
    right: '2024-03-01',
    expected: true,
    note: 'first ten characters',
  },
  { comparator: comparators.NOT_EQUAL, dataType: TEXT, left: 'abc', right: 'abd', expected: true },
  { comparator: comparators.NOT_EQUAL, dataType: TEXT, left: 'abc', right: 'abc', expected: false },
  {
    comparator: comparators.NOT_EQUAL,
    dataType: TEXT,
    left: 'abc',
    right: '',
    expected: true,
    note: 'truthy test',
  },
  { comparator: comparators.NOT_EQUAL, dataType: TEXT, left: '', right: '', expected: false },
  { comparator: comparators.NOT_EQUAL, dataType: TEXT, left: null, right: 'abc', expected: true },
  {
    comparator: comparators.NOT_EQUAL,
    dataType: TEXT,
    left: undefined,
    right: 'abc',
    expected: true,
    deviceOnly: true,
  },

  // Ordering
  { comparator: comparators.GREATER_THAN, dataType: NUMBER, left: 10, right: 9, expected: true },
  {
    comparator: comparators.GREATER_THAN,
    dataType: NUMBER,
    left: '10',
    right: '9',
    expected: true,
    note: 'numeric texts',
  },
  {
    comparator: comparators.GREATER_THAN,
    dataType: NUMBER,
    left: 'abc',
    right: 1,
    expected: false,
    note: 'NaN fails',
  },
  {
    comparator: comparators.GREATER_THAN,
    dataType: NUMBER,
    left: '  ',
    right: 0,
    expected: false,
    note: 'blank is absent',
  },
  { comparator: comparators.GREATER_THAN, dataType: NUMBER, left: 5, right: 5, expected: false },
  {
    comparator: comparators.LESS_THAN,
    dataType: TEXT,
    left: 10,
    right: 9,
    expected: true,
    note: 'texts by code units',
  },
  {
    comparator: comparators.LESS_THAN,
    dataType: TEXT,
    left: 'Zebra',
    right: 'apple',
    expected: true,
    note: 'upper case first',
  },
  {
    comparator: comparators.LESS_THAN,
    dataType: NUMBER,
    left: null,
    right: 3,
    expected: true,
    note: 'null reads as 0',
  },
  {
    comparator: comparators.LESS_THAN,
    dataType: NUMBER,
    left: undefined,
    right: 3,
    expected: false,
    deviceOnly: true,
  },
  { comparator: comparators.GREATER_THAN_OR_EQUAL, dataType: NUMBER, left: 5, right: 5, expected: true },
  { comparator: comparators.GREATER_THAN_OR_EQUAL, dataType: NUMBER, left: 4.9, right: 5, expected: false },
  { comparator: comparators.LESS_THAN_OR_EQUAL, dataType: NUMBER, left: 5, right: 5, expected: true },
  { comparator: comparators.LESS_THAN_OR_EQUAL, dataType: NUMBER, left: 6, right: '5', expected: false },
  {
    comparator: comparators.GREATER_THAN,
    dataType: DATE,
    left: '2024-03-02T00:00:00Z',
    right: '2024-03-01T23:59:59Z',
    expected: true,
  },
  {
    comparator: comparators.LESS_THAN,
    dataType: DATE,
    left: '2024-03-01T12:00:00+02:00',
    right: '2024-03-01T11:00:00Z',
    expected: true,
    note: 'instants, not texts',
  },
  {
    comparator: comparators.GREATER_THAN,
    dataType: DATE,
    left: 'not a date',
    right: '2024-03-01',
    expected: false,
  },
  {
    comparator: comparators.LESS_THAN,
    dataType: DATE_ONLY,
    left: '2024-02-29',
    right: '2024-03-01',
    expected: true,
  },

  // BETWEEN: lower bound in, upper bound out
  { comparator: comparators.BETWEEN, dataType: NUMBER, left: 1, right: 1, right2: 5, expected: true },
  { comparator: comparators.BETWEEN, dataType: NUMBER, left: 5, right: 1, right2: 5, expected: false },
  { comparator: comparators.BETWEEN, dataType: NUMBER, left: 4.9, right: 1, right2: 5, expected: true },
  { comparator: comparators.BETWEEN, dataType: NUMBER, left: 0, right: 1, right2: 5, expected: false },
  {
    comparator: comparators.BETWEEN,
    dataType: DATE,
    left: '2024-03-05T00:00:00Z',
    right: '2024-03-01T00:00:00Z',
    right2: '2024-03-08T00:00:00Z',
    expected: true,
  },

  // TRUE / FALSE / EMPTY / NOT_EMPTY
  { comparator: comparators.TRUE, dataType: BOOLEAN, left: true, right: undefined, expected: true },
  { comparator: comparators.TRUE, dataType: BOOLEAN, left: false, right: undefined, expected: false },
  {
    comparator: comparators.TRUE,
    dataType: TEXT,
    left: 'false',
    right: undefined,
    expected: true,
    note: 'a text is truthy',
  },
  { comparator: comparators.TRUE, dataType: NUMBER, left: 0, right: undefined, expected: false },
  { comparator: comparators.FALSE, dataType: BOOLEAN, left: false, right: undefined, expected: true },
  { comparator: comparators.FALSE, dataType: BOOLEAN, left: null, right: undefined, expected: true },
  {
    comparator: comparators.FALSE,
    dataType: BOOLEAN,
    left: undefined,
    right: undefined,
    expected: false,
    deviceOnly: true,
  },
  { comparator: comparators.EMPTY, dataType: TEXT, left: '', right: undefined, expected: true },
  { comparator: comparators.EMPTY, dataType: TEXT, left: null, right: undefined, expected: true },
  {
    comparator: comparators.EMPTY,
    dataType: NUMBER,
    left: 0,
    right: undefined,
    expected: true,
    note: '0 counts as empty',
  },
  { comparator: comparators.EMPTY, dataType: NUMBER, left: '  ', right: undefined, expected: true },
  { comparator: comparators.EMPTY, dataType: TEXT, left: 'x', right: undefined, expected: false },
  {
    comparator: comparators.EMPTY,
    dataType: TEXT,
    left: undefined,
    right: undefined,
    expected: false,
    deviceOnly: true,
  },
  {
    comparator: comparators.EMPTY,
    dataType: LIST,
    left: [],
    right: undefined,
    expected: false,
    deviceOnly: true,
  },
  { comparator: comparators.NOT_EMPTY, dataType: TEXT, left: 'x', right: undefined, expected: true },
  { comparator: comparators.NOT_EMPTY, dataType: TEXT, left: '', right: undefined, expected: false },
  {
    comparator: comparators.NOT_EMPTY,
    dataType: TEXT,
    left: undefined,
    right: undefined,
    expected: false,
    deviceOnly: true,
  },

  // CONTAINS: case-blind, comparison trimmed
  { comparator: comparators.CONTAINS, dataType: TEXT, left: 'Hello World', right: ' WORLD ', expected: true },
  { comparator: comparators.CONTAINS, dataType: TEXT, left: 'Hello World', right: 'planet', expected: false },
  {
    comparator: comparators.CONTAINS,
    dataType: TEXT,
    left: 'Hello',
    right: '',
    expected: true,
    note: 'empty comparison',
  },
  {
    comparator: comparators.CONTAINS,
    dataType: TEXT,
    left: null,
    right: 'ul',
    expected: false,
    note: 'null holds no text',
  },
  { comparator: comparators.CONTAINS, dataType: TEXT, left: null, right: '', expected: true },
  { comparator: comparators.CONTAINS, dataType: NUMBER, left: 12345, right: '234', expected: true },
  {
    comparator: comparators.CONTAINS,
    dataType: TEXT,
    left: undefined,
    right: '',
    expected: false,
    deviceOnly: true,
  },

  // LIST_CONTAINS: elements and comparison stand for their ids
  {
    comparator: comparators.LIST_CONTAINS,
    dataType: LIST,
    left: [{ id: 3 }, { id: 5 }],
    right: { id: 5 },
    expected: true,
    deviceOnly: true,
  },
  {
    comparator: comparators.LIST_CONTAINS,
    dataType: LIST,
    left: [{ id: 3 }, { id: 5 }],
    right: 5,
    expected: true,
    deviceOnly: true,
  },
  {
    comparator: comparators.LIST_CONTAINS,
    dataType: LIST,
    left: [3, 5],
    right: '5',
    expected: false,
    deviceOnly: true,
  },
  {
    comparator: comparators.LIST_CONTAINS,
    dataType: LIST,
    left: null,
    right: 5,
    expected: false,
    deviceOnly: true,
  },
  {
    comparator: comparators.LIST_NOT_CONTAINS,
    dataType: LIST,
    left: null,
    right: 5,
    expected: true,
    deviceOnly: true,
  },
  {
    comparator: comparators.LIST_NOT_CONTAINS,
    dataType: LIST,
    left: [3],
    right: 5,
    expected: true,
    deviceOnly: true,
  },
  {
    comparator: comparators.LIST_NOT_CONTAINS,
    dataType: LIST,
    left: [5],
    right: { id: 5 },
    expected: false,
    deviceOnly: true,
  },
  {
    comparator: comparators.LIST_CONTAINS,
    dataType: LIST,
    left: undefined,
    right: 5,
    expected: false,
    deviceOnly: true,
  },
  {
    comparator: comparators.LIST_NOT_CONTAINS,
    dataType: LIST,
    left: undefined,
    right: 5,
    expected: false,
    deviceOnly: true,
  },

  // Distances: one degree of latitude is about 111.33 km
  {
    comparator: comparators.DISTANCE_LESS_THAN,
    dataType: LOCATION,
    left: oneDegreeNorth,
    right: here,
    options: { radius: 112, unit: KM },
    expected: true,
  },
  {
    comparator: comparators.DISTANCE_LESS_THAN,
    dataType: LOCATION,
    left: oneDegreeNorth,
    right: here,
    options: { radius: 111, unit: KM },
    expected: false,
  },
  {
    comparator: comparators.DISTANCE_LESS_THAN,
    dataType: LOCATION,
    left: oneDegreeNorth,
    right: here,
    options: { radius: 70, unit: MI },
    expected: true,
    note: '70 mi is 112.65 km',
  },
  {
    comparator: comparators.DISTANCE_GREATER_THAN,
    dataType: LOCATION,
    left: oneDegreeNorth,
    right: here,
    options: { radius: '100', unit: KM },
    expected: true,
  },
  {
    comparator: comparators.DISTANCE_GREATER_THAN,
    dataType: LOCATION,
    left: here,
    right: here,
    options: { radius: 0, unit: KM },
    expected: false,
    note: 'equal distance is neither',
  },
  {
    comparator: comparators.DISTANCE_LESS_THAN,
    dataType: LOCATION,
    left: null,
    right: here,
    options: { radius: 10, unit: KM },
    expected: false,
  },
  {
    comparator: comparators.DISTANCE_LESS_THAN,
    dataType: LOCATION,
    left: oneDegreeNorth,
    right: here,
    options: { radius: '', unit: KM },
    expected: true,
    note: 'incomplete condition lets all through',
  },

  // Unknown comparator text
  { comparator: 'approximately', dataType: TEXT, left: 'abc', right: 'abc', expected: false },
];
