/*
 * Pins which values `parseGroupedId` reads as an id and which it answers with undefined, with
 * attention to misplaced commas, zero, signs, fractions and values of other types.
 */
import { describe, expect, it } from 'vitest';
import { parseGroupedId } from './inputs';

describe('record ids in the "commas" form', () => {
  it.each([
    ['1,234', 1234],
    ['999', 999],
    ['1,234,567', 1234567],
    [' 12 ', 12],
    [42, 42],
    ['1', 1],
  ])('reads %o as %d', (value, id) => {
    expect(parseGroupedId(value)).toBe(id);
  });

  it.each([
    ['1,23'],
    ['12a'],
    [''],
    ['0'],
    ['-5'],
    ['1.5'],
    [1.5],
    ['1,,234'],
    [',123'],
    [null],
    [{ id: 1 }],
  ])('refuses %o', (value) => {
    expect(parseGroupedId(value)).toBeUndefined();
  });
});
