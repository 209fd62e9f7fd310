/*
 * Pins down the edge cases of the small parsing, list and id helpers by direct calls.
 */
import { describe, expect, it } from 'vitest';
import { indexOf, newId, parseStringToNumber, uniqueElements, values } from './helpers';

describe('parseStringToNumber', () => {
  // The first comma and the first point each become a decimal point. '1.5.2' loses its second
  // point and reads 1.52, but '1.234,5' turns into '1.234.5', which is no number and gives 0.
  // Empty text and non-strings come back unchanged.
  it.each([
    ['1,5', 1.5],
    ['1.5.2', 1.52],
    ['-12', -12],
    ['12-', 12],
    ['1.234,5', 0],
    ['abc', 0],
    ['$ 1 200', 1200],
    ['-', 0],
    [7, 7],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('reads %j as %j', (input, expected) => {
    expect(parseStringToNumber(input)).toBe(expected);
  });
});

describe('list and map helpers', () => {
  it('values lists whole-number keys first, rising, then the others as added', () => {
    expect(values({ b: 'b', 10: 'ten', a: 'a', 2: 'two' })).toEqual(['two', 'ten', 'b', 'a']);
    expect(values(undefined)).toEqual([]);
  });

  it('uniqueElements treats equal text forms as repeats', () => {
    // Both ones have the text form '1', and the first seen is kept.
    expect(uniqueElements([1, '1', 2])).toEqual([1, 2]);
    expect(uniqueElements([{ a: 1 }, { a: 2 }, { a: 1 }])).toEqual([{ a: 1 }, { a: 2 }]);
  });

  it('indexOf finds the first match or -1', () => {
    expect(indexOf([1, 5, 5], (x) => x === 5)).toBe(1);
    expect(indexOf([1], (x) => x === 5)).toBe(-1);
    expect(indexOf(undefined, () => true)).toBe(-1);
  });

  it('newId counts up within a run', () => {
    const [first, second] = [newId(), newId()];
    // The random part is rounded from at most 100000, hence up to six digits.
    expect(first).toMatch(/^\d+-\d{1,6}$/);
    expect(Number(second.split('-')[0])).toBe(Number(first.split('-')[0]) + 1);
  });
});
