/*
 * Checks evaluateCondition together with the helpers it rests on: the distance calculations and
 * the notion of an empty value. A shared table of cases drives the first block, where each row
 * supplies both sides, the comparator, the data type and the expected answer. The later blocks pin
 * down what such a table shows poorly, such as absent values, forced types, incomplete distance
 * options and the one error that passes through.
 */
import { describe, expect, it } from 'vitest';
import { comparisonCases } from './comparisonCases';
import { evaluateCondition } from './conditions';
import { comparatorDistanceUnits, comparators, dataTypes } from '../core/constants';
import { asKilometers, convertToMiles, kilometersBetweenLocations } from './distance';
import { empty } from './values';

const { EQUAL, NOT_EQUAL, EMPTY, FALSE, LESS_THAN, NOT_EMPTY, DISTANCE_LESS_THAN, TRUE } = comparators;

describe('evaluateCondition over the shared comparison table', () => {
  it.each(
    comparisonCases.map((c) => [`${String(c.left)} ${c.comparator} ${String(c.right)} (${c.dataType})`, c]),
  )('%s', (_name, c) => {
    // A row may leave out its options; the empty object then stands in, as the function's own
    // default would.
    expect(evaluateCondition(c.left, c.comparator, c.dataType, c.right, c.right2, c.options ?? {})).toBe(
      c.expected,
    );
  });

  // A comparator added to the constants without a row in the shared table fails here.
  it('covers every comparator', () => {
    const covered = new Set(comparisonCases.map((c) => c.comparator));
    for (const comparator of Object.values(comparators)) expect(covered).toContain(comparator);
  });
});

describe('evaluateCondition: absent values and forced types', () => {
  // Undefined answers false before any comparing, so even EMPTY fails for it. EQUAL and NOT_EQUAL
  // are let through: against '' EQUAL asks whether the value is falsy, which undefined is.
  it.each([
    [EQUAL, '', true],
    [EQUAL, 'abc', false],
    [NOT_EQUAL, 'abc', true],
    [EMPTY, undefined, false],
    [FALSE, undefined, false],
    [LESS_THAN, 3, false],
    [NOT_EMPTY, undefined, false],
  ])('an absent value under %s %s gives %s', (comparator, comparison, expected) => {
    expect(evaluateCondition(undefined, comparator, dataTypes.TEXT, comparison)).toBe(expected);
  });

  it('forces the boolean type for TRUE whatever type is passed', () => {
    expect(evaluateCondition('false', TRUE, dataTypes.TEXT)).toBe(true);
    // Read as a number, blank text would become undefined and so falsy. The forced boolean type
    // leaves the text as it stands, and a non-empty string is truthy.
    expect(evaluateCondition('  ', TRUE, dataTypes.NUMBER)).toBe(true);
  });

  it('treats a distance condition without options as passing every present value', () => {
    const point = { coordinates: { latitude: 3, longitude: 4 } };
    expect(evaluateCondition(point, DISTANCE_LESS_THAN, dataTypes.LOCATION, point)).toBe(true);
    // An explicit null does not trigger the parameter's default, so the function has to cope with
    // null options itself.
    expect(evaluateCondition(point, DISTANCE_LESS_THAN, dataTypes.LOCATION, point, undefined, null)).toBe(
      true,
    );
    // The comparison is looked at before the value, so a null value passes as well when there is
    // nothing to compare it with.
    expect(evaluateCondition(null, DISTANCE_LESS_THAN, dataTypes.LOCATION, null, undefined, {})).toBe(true);
  });

  it('lets the unknown-unit error through to its caller', () => {
    const point = { coordinates: { latitude: 0, longitude: 0 } };
    expect(() =>
      evaluateCondition(point, DISTANCE_LESS_THAN, dataTypes.LOCATION, point, undefined, {
        radius: 1,
        unit: 'leagues',
      }),
    ).toThrow('Unknown unit: leagues');
  });

  it('gives false for a location without coordinates instead of failing', () => {
    // The options are complete here, so the answer comes from the missing coordinates and not from
    // the rule that an incomplete condition passes.
    const point = { coordinates: { latitude: 0, longitude: 0 } };
    const options = { radius: 10, unit: comparatorDistanceUnits.KILOMETERS };
    expect(
      evaluateCondition({ name: 'x' }, DISTANCE_LESS_THAN, dataTypes.LOCATION, point, undefined, options),
    ).toBe(false);
  });

  // All three days become local midnights written as text and compare by code units, so the day
  // part decides: 03-01 <= 03-05 < 03-08.
  it('reads a date-only BETWEEN through local serialisation', () => {
    expect(
      evaluateCondition('2024-03-05', comparators.BETWEEN, dataTypes.DATE_ONLY, '2024-03-01', '2024-03-08'),
    ).toBe(true);
  });
});

describe('distance', () => {
  // The first row is a quarter of a circle 12757.6 km across, about 10019.8 km. One degree is a
  // ninetieth of that, 111.33 km.
  it.each([
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, (12757.6 * Math.PI) / 4],
    [{ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111.33],
    [{ latitude: 48.1, longitude: 11.5 }, { latitude: 48.1, longitude: 11.5 }, 0],
  ])('from %o to %o is %f km', (from, to, km) => {
    expect(kilometersBetweenLocations(from, to)).toBeCloseTo(km, 1);
  });

  it('converts radii and distances between units', () => {
    expect(asKilometers(10, comparatorDistanceUnits.MILES)).toBeCloseTo(16.09344, 10);
    expect(asKilometers(7, comparatorDistanceUnits.KILOMETERS)).toBe(7);
    expect(convertToMiles(16.09344)).toBeCloseTo(10, 10);
    expect(() => asKilometers(1, 'feet')).toThrow('Unknown unit: feet');
  });
});

// Only null, undefined and '' count as empty. Zero, false, an empty list and a blank text do not,
// so EQUAL against 0 compares with 0 and does not turn into a test for falsy values.
describe('empty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    [false, false],
    [[], false],
    [' ', false],
  ])('empty(%o) is %s', (x, expected) => {
    expect(empty(x)).toBe(expected);
  });
});
