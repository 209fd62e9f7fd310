/*
 * Checks that an aggregate comes from the server's row when that row holds a value and is
 * otherwise computed from the list's real numbers.
 */
import { describe, expect, it } from 'vitest';
import { getAggregateValue } from './aggregates';
import { sourceTypes } from '../core/constants';

const { COUNT, SUM, AVERAGE, MIN, MAX, MIN_MAX } = sourceTypes;
/**
 * Ids are numbers from 1, so these rows cannot be mistaken for server rows, whose ids are texts.
 */
const rows = (...values: unknown[]) => values.map((score, i) => ({ id: i + 1, score }));

describe('getAggregateValue', () => {
  it.each<[string, unknown, string, unknown]>([
    ['a count the server put in place of the list', 7, COUNT, 7],
    ['something that is no list', { id: 1 }, SUM, null],
    ['a count of records without a count row', rows(1, 2, 3, 4, 5), COUNT, 5],
    ['an average that skips numeric texts', rows(1, '2', 3), AVERAGE, 2],
    ['an average without numbers', rows('a', null), AVERAGE, null],
    ['min', rows(4, 1, 9), MIN, 1],
    ['max', rows(4, 1, 9), MAX, 9],
    ['sum', rows(4, 1, 9), SUM, 14],
    ['min and max alike', rows(5, 5), MIN_MAX, [5]],
    ['min and max apart', rows(1, 9, 4), MIN_MAX, [1, 9]],
    ['an unknown kind', rows(1), 'median', 'Error'],
  ])('%s', (_name, list, kind, expected) => {
    expect(getAggregateValue(list, kind, 'score', 'b1')).toEqual(expected);
  });

  // The sum row of b2 is passed over for that of b1; a count may also come from the row with the
  // general id count.
  it('prefers the value the server computed for this binding', () => {
    const list = [
      { id: 'sum_b2', _meta: { tableId: 't1' }, t1_sum: 99 },
      { id: 'sum_b1', _meta: { tableId: 't1' }, t1_sum: 42 },
      ...rows(1, 2),
    ];
    expect(getAggregateValue(list, SUM, 'score', 'b1')).toBe(42);
    expect(
      getAggregateValue([{ id: 'count', _meta: { tableId: 't1' }, t1_count: 12 }], COUNT, undefined, 'b1'),
    ).toBe(12);
  });

  // The valueless server row has no score either, so it adds nothing to 2 + 3.
  it('computes over the list when the server row has no value', () => {
    const list = [{ id: 'sum_b1', _meta: { tableId: 't1' } }, ...rows(2, 3)];
    expect(getAggregateValue(list, SUM, 'score', 'b1')).toBe(5);
  });

  // The record without stats is left out of the divisor too: (2 + 4) / 2 is 3.
  it('reads values at a dotted path', () => {
    const list = [{ id: 1, stats: { n: 2 } }, { id: 2, stats: { n: 4 } }, { id: 3 }];
    expect(getAggregateValue(list, AVERAGE, 'stats.n', 'b1')).toBe(3);
  });
});
