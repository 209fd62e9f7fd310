/*
 * Answers whether a value stands in a given relation to one or two comparison values. Both sides
 * first go through the same conversion for the data type, so that the comparators work on like
 * forms. The comparator then picks a strict equality, an ordering, a truth test, a text or list
 * search, or a distance check. Nothing is kept between calls, and a comparator that is not known
 * gives false.
 */
import { comparators, dataTypes } from '../core/constants';
import { serializeLocalDate } from './dates';
import { asKilometers, kilometersBetweenLocations } from './distance';
import { empty, isFalsy, isRecord, isTruthy, readNumericText, textForm, toInstant, toNumber } from './values';

export interface ComparatorOptions {
  /**
   * Radius and unit matter to the distance comparators alone, and only as a pair: if either is
   * empty, the condition holds for whatever value reaches the check.
   */
  radius?: unknown;
  unit?: unknown;
  [name: string]: unknown;
}

/** One side of a comparison in the form its data type compares in. */
export function convertSide(side: unknown, dataType: unknown, comparator: unknown): unknown {
  if (dataType === dataTypes.NUMBER) {
    if (typeof side !== 'string') return side;
    // Blank text counts as no number at all, so as a comparison under EQUAL it asks for a falsy
    // value.
    if (side.trim() === '') return undefined;
    return readNumericText(side);
  }
  // Null, undefined and '' stay as they are, because the comparators tell them apart from
  // converted values.
  if (empty(side)) return side;
  switch (dataType) {
    case dataTypes.DATE:
      return toInstant(side);
    case dataTypes.DATE_ONLY: {
      const text = typeof side === 'string' ? side : serializeLocalDate(side);
      if (text === undefined) return side;
      // A range needs full local timestamps so that days and times order together; '2024-03-08'
      // becomes that day's local midnight. Text that is no date is kept as written.
      if (comparator === comparators.BETWEEN) return serializeLocalDate(text) ?? text;
      // The other comparators look at the day alone: '2024-03-08T20:05:00' is cut to '2024-03-08'.
      return text.slice(0, 10);
    }
    case dataTypes.TEXT:
      return textForm(side);
    default:
      return side;
  }
}

/** Two texts compare by code units; every other pairing numerically, where NaN fails. */
function order(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const x = toNumber(a);
  const y = toNumber(b);
  // Every relational test against NaN is false, so a side that is no number fails <= and >= as
  // well as < and >.
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
  return x - y;
}

/**
 * Lets records and bare ids match each other: { id: 4 } and 4 both stand for 4. A record whose id
 * is falsy stands for itself and matches only the same object.
 */
const idOf = (x: unknown): unknown => (isRecord(x) && isTruthy(x.id) ? x.id : x);

function listContains(value: unknown, comparison: unknown): boolean {
  const list = isFalsy(value) ? [] : value;
  // A truthy value that is no list holds nothing.
  if (!Array.isArray(list)) return false;
  const wanted = idOf(comparison);
  // The match is strict, so the id 4 does not find '4'.
  return list.some((element) => idOf(element) === wanted);
}

function distanceHolds(
  comparator: string,
  value: unknown,
  comparison: unknown,
  options: ComparatorOptions | null | undefined,
): boolean {
  // An incomplete condition restricts nothing. This comes before the check of the value, so a null
  // value passes too.
  if (
    empty(comparison) ||
    !isRecord(comparison) ||
    !options ||
    empty(options.radius) ||
    empty(options.unit)
  ) {
    return true;
  }
  if (empty(value)) return false;
  // The conversion runs before the coordinates are looked at, so an unknown unit throws even for a
  // location that has none.
  const radius = asKilometers(options.radius, options.unit);
  const from = isRecord(value) ? value.coordinates : undefined;
  const to = comparison.coordinates;
  // A location without coordinates cannot be placed, so it is never near nor far.
  if (!isRecord(from) || !isRecord(to)) return false;
  const distance = kilometersBetweenLocations(
    { latitude: Number(from.latitude), longitude: Number(from.longitude) },
    { latitude: Number(to.latitude), longitude: Number(to.longitude) },
  );
  // Both tests are strict: a place exactly on the radius is neither nearer nor farther.
  return comparator === comparators.DISTANCE_LESS_THAN ? distance < radius : distance > radius;
}

/**
 * Decides visibility rules, step conditions and list filters alike. Pure; the only error it lets
 * through is the unknown-unit error of a distance condition.
 */
export function evaluateCondition(
  value: unknown,
  comparator: unknown,
  dataType: unknown,
  comparison?: unknown,
  comparison2?: unknown,
  options: ComparatorOptions | null = {},
): boolean {
  // Undefined means there is no value to judge, while null goes on to the comparator: EMPTY holds
  // for null but not for undefined.
  if (value === undefined && comparator !== comparators.EQUAL && comparator !== comparators.NOT_EQUAL)
    return false;
  // These two judge plain truthiness, so the declared type must not reshape the value first; as a
  // number, blank text would turn falsy.
  const type =
    comparator === comparators.TRUE || comparator === comparators.FALSE ? dataTypes.BOOLEAN : dataType;
  const v = convertSide(value, type, comparator);
  const c = convertSide(comparison, type, comparator);
  const c2 = convertSide(comparison2, type, comparator);

  switch (comparator) {
    case comparators.EQUAL:
      // An empty comparison asks for any falsy value, so null and '' both equal ''. Otherwise the
      // match is strict on the converted sides.
      return empty(c) ? isFalsy(v) : v === c;
    case comparators.NOT_EQUAL:
      return empty(c) ? isTruthy(v) : v !== c;
    case comparators.GREATER_THAN:
      return order(v, c) > 0;
    case comparators.LESS_THAN:
      return order(v, c) < 0;
    case comparators.GREATER_THAN_OR_EQUAL:
      return order(v, c) >= 0;
    case comparators.LESS_THAN_OR_EQUAL:
      return order(v, c) <= 0;
    case comparators.BETWEEN:
      // The lower bound belongs to the range and the upper does not: between 1 and 5 accepts 1 and
      // 4.9 but not 5.
      return order(c, v) <= 0 && order(v, c2) < 0;
    case comparators.DISTANCE_LESS_THAN:
    case comparators.DISTANCE_GREATER_THAN:
      return distanceHolds(comparator, v, c, options);
    case comparators.TRUE:
    case comparators.NOT_EMPTY:
      return isTruthy(v);
    case comparators.FALSE:
    case comparators.EMPTY:
      return isFalsy(v);
    case comparators.CONTAINS: {
      // A null field holds no text, so it contains only the empty comparison.
      const haystack = v === null ? '' : textForm(v).toLowerCase();
      // Only the searched text is trimmed, so ' Tea ' is found in 'green tea'. A falsy comparison
      // becomes '', which every text includes.
      const needle = isFalsy(c) ? '' : textForm(c).toLowerCase().trim();
      return haystack.includes(needle);
    }
    case comparators.LIST_CONTAINS:
      return listContains(v, c);
    case comparators.LIST_NOT_CONTAINS:
      // A null value counts as an empty list and gives true here, while undefined has already been
      // answered with false.
      return !listContains(v, c);
    default:
      return false;
  }
}
