/*
 * Drives the random-number reducer through its own action creators with `Math.random` pinned, so a
 * draw has one exact result. The tests cover the rounding and range of a draw, refusal of
 * arguments that are not numbers, lookup by id, resets, recovery from a misshapen state, and the
 * ids built by `createRandomHash`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createRandomHash,
  evaluateRandomNumber,
  getRandomNumber,
  randomReducer,
  resetRandomNumbers,
  type RandomState,
} from './random';

afterEach(() => vi.restoreAllMocks());

/**
 * Starts from an undefined state, so the result holds either the one new entry or none.
 */
const draw = (r: number, multiple: unknown, offset: unknown, id = 'x') => {
  vi.spyOn(Math, 'random').mockReturnValue(r);
  return randomReducer(undefined, evaluateRandomNumber({ id, componentId: 's', multiple, offset }));
};

describe('random numbers', () => {
  // The draw is r × multiple + offset, rounded. For r = 0.999 that is 10.99, giving 11, so the
  // upper end, multiple plus offset, can be drawn; 0.5 × 4 − 2 gives 0.
  it.each([
    [0, 10, 1, 1],
    [0.999, 10, 1, 11],
    [0.05, 10, 1, 2], // 1.5 rounds upward
    [0.5, 4, -2, 0],
  ])('r=%s over multiple %s and offset %s draws %s', (r, multiple, offset, expected) => {
    expect(draw(r, multiple, offset).numbers).toEqual([{ id: 'x', componentId: 's', value: expected }]);
  });

  it.each([
    ['10', 1],
    [10, '1'],
    [undefined, 1],
  ])('adds nothing when multiple %j or offset %j is not a number', (multiple, offset) => {
    expect(draw(0.3, multiple, offset).numbers).toEqual([]);
  });

  it('keeps the older entry for a repeated id, so the memo stays stable', () => {
    // The two draws would be 1 and 9. Both are stored, but the lookup returns the first, so a
    // value already shown does not change.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.9);
    let state = randomReducer(undefined, evaluateRandomNumber({ id: 'a', componentId: 's', multiple: 10, offset: 0 }));
    state = randomReducer(state, evaluateRandomNumber({ id: 'a', componentId: 's', multiple: 10, offset: 0 }));
    expect(state.numbers).toHaveLength(2);
    expect(getRandomNumber(state, 'a')).toBe(1);
    expect(getRandomNumber(state, 'b')).toBeUndefined();
  });

  it('resets one screen, or everything without a screen id', () => {
    const state = {
      numbers: [
        { id: 'a', componentId: 's1', value: 1 },
        { id: 'b', componentId: 's2', value: 2 },
      ],
    };
    expect(randomReducer(state, resetRandomNumbers('s1')).numbers).toEqual([{ id: 'b', componentId: 's2', value: 2 }]);
    expect(randomReducer(state, resetRandomNumbers()).numbers).toEqual([]);
    // An empty screen id counts as no id and clears all numbers, instead of looking for entries
    // whose id is empty.
    expect(randomReducer(state, resetRandomNumbers('')).numbers).toEqual([]);
  });

  it('drops a restored state of another shape at the first action', () => {
    // A saved state of another shape, as a device may hand back.
    const restored = JSON.parse('{"numbers":"oops"}') as RandomState;
    // An unrelated action is enough, since the shape is checked before the action type.
    expect(randomReducer(restored, { type: 'ANYTHING' })).toEqual({ numbers: [] });
  });

  // The index is always part of the id, with 0 when undefined, while an empty or undefined extra
  // adds no trailing slash.
  it.each([
    [['f', 'o', 0, undefined], 'o/f/0'],
    [['f', 'o', 2, ''], 'o/f/2'],
    [['f', 'o', 1, 'rec7'], 'o/f/1/rec7'],
    [['f', 'o', undefined, undefined], 'o/f/0'],
  ])('createRandomHash%j is %s', (args, expected) => {
    expect(createRandomHash(...(args as [string, string, number, string]))).toBe(expected);
  });
});
