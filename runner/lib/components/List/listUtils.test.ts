/*
 * Checks the pure helpers behind the list: type and column rules, list comparison, grid padding,
 * masonry dealing, list keys and sorting. No component is mounted; plain nodes and records go in
 * and the returned values are compared. Some cases use toBe on purpose, since whether the same
 * object comes back is part of what callers rely on.
 */
import { describe, expect, it } from 'vitest';
import {
  getColumnCount,
  getColumns,
  getData,
  getListKey,
  getRowMargin,
  isListObject,
  listsEqual,
  sortItems,
} from './listUtils';

/**
 * Called without an argument, it gives a list binding whose sort is undefined, the case in which
 * records pass through unsorted.
 */
const listBinding = (sort?: Record<string, any>) => ({
  id: 'b1',
  type: 'binding',
  bindingType: 'list',
  source: { type: 'data', datasourceId: 'ds', tableId: 't', dataType: 'list', sort },
});
const context = { state: {}, getParams: () => ({}) };
const names = (records: Record<string, any>[]) => records.map((record) => record.name);

describe('list helpers', () => {
  it.each([
    ['a list without list type', { id: 'l', type: 'list', attributes: {} }, true],
    ['a plain list', { id: 'l', type: 'list', attributes: { listType: 'simple' } }, true],
    ['a grid list', { id: 'l', type: 'list', attributes: { listType: 'grid' } }, false],
    ['another type', { id: 'l', type: 'label', attributes: {} }, false],
  ])('isListObject: %s', (_name, node, expected) => {
    expect(isListObject(node)).toBe(expected);
  });

  it('compares lists by their very elements', () => {
    const record = { id: 1 };
    expect(listsEqual([record], [record])).toBe(true);
    // Equal content is not enough: a fresh object with the same id counts as a change, which is
    // how a refetch leads to a redraw.
    expect(listsEqual([record], [{ id: 1 }])).toBe(false);
    expect(listsEqual([record], [record, record])).toBe(false);
    expect(listsEqual(undefined, undefined)).toBe(false);
  });

  it('pads the last grid row with numbered empty cells', () => {
    const records = [1, 2, 3, 4, 5].map((id) => ({ id }));
    // 5 mod 2 leaves 1 record in the last row, so 2 - 1 = 1 pad is added and the total is 6.
    const cells = getData(records, 2);
    expect(cells).toHaveLength(6);
    expect(cells[5]).toEqual({ empty: true, key: 'pad-0' });
    // 4 divides evenly by 2, so no pad row is added.
    expect(getData(records.slice(0, 4), 2)).toHaveLength(4);
    expect(getData(records.slice(0, 1), 3).slice(1)).toEqual([
      { empty: true, key: 'pad-0' },
      { empty: true, key: 'pad-1' },
    ]);
  });

  it('deals records into masonry columns in turn', () => {
    // The index modulo 3 picks the column: 0, 3 and 6 land in the first, and the columns differ in
    // length by at most one.
    expect(getColumns([0, 1, 2, 3, 4, 5, 6], 3)).toEqual([
      [0, 3, 6],
      [1, 4],
      [2, 5],
    ]);
  });

  it('counts columns only for grids and defaults the row margin to 0', () => {
    expect(getColumnCount({ id: 'l', type: 'list', attributes: { listType: 'grid', columnCount: 3 } })).toBe(
      3,
    );
    expect(getColumnCount({ id: 'l', type: 'list', attributes: { listType: 'grid' } })).toBe(1);
    // A columnCount left on a list that is not a grid is ignored.
    expect(getColumnCount({ id: 'l', type: 'list', attributes: { columnCount: 3 } })).toBe(1);
    expect(getRowMargin({ id: 'l', type: 'list', attributes: {} })).toBe(0);
    expect(getRowMargin({ id: 'l', type: 'list', attributes: { rowMargin: 20 } })).toBe(20);
  });

  it('keys a list by its id, its suffix and the enclosing items', () => {
    // The binding values are joined with a dot after the suffix; with no enclosing row the key
    // simply ends in a hyphen.
    expect(getListKey('l1', 42, { 'ds.t1': 5, 'ds.t2': 'x' })).toBe('list-l1-42-5.x');
    expect(getListKey('l1', 42, {})).toBe('list-l1-42-');
  });
});

describe('sortItems', () => {
  // The capital B matters: compared as they stand, 'Banana' would come before 'apple', so the
  // expected order holds only with lowercased keys.
  const fruit = [{ name: 'cherry' }, { name: 'apple' }, { name: 'Banana' }];

  it.each([
    ['ascending, case ignored', { fieldId: 'name' }, ['apple', 'Banana', 'cherry']],
    ['ascending by name', { fieldId: 'name', direction: 'asc' }, ['apple', 'Banana', 'cherry']],
    ['descending', { fieldId: 'name', direction: 'desc' }, ['cherry', 'Banana', 'apple']],
  ])('%s', (_name, sort, expected) => {
    const sorted = sortItems(fruit, listBinding(sort), context);
    expect(names(sorted)).toEqual(expected);
    // The input must keep its order, because the sort works on a separate array of keyed entries.
    expect(names(fruit)).toEqual(['cherry', 'apple', 'Banana']);
  });

  it('leaves the records alone without a sort field or list binding, and gives [] for none', () => {
    // toBe checks that the very same array comes back, not a copy.
    expect(sortItems(fruit, listBinding(), context)).toBe(fruit);
    expect(sortItems(fruit, { ...listBinding({ fieldId: 'name' }), bindingType: 'setText' }, context)).toBe(
      fruit,
    );
    expect(sortItems(fruit, null, context)).toBe(fruit);
    expect(sortItems(undefined, listBinding({ fieldId: 'name' }), context)).toEqual([]);
  });

  it('sorts numbers as numbers', () => {
    const records = [{ n: 10 }, { n: 9 }, { n: 100 }];
    // Compared as text these would come out as 10, 100, 9.
    expect(sortItems(records, listBinding({ fieldId: 'n' }), context).map((r) => r.n)).toEqual([9, 10, 100]);
  });

  it('sorts by distance from the reference point, places without coordinates first', () => {
    // With longitude fixed at 0, distance from the reference at latitude 0 grows with latitude, so
    // 1 is nearer than 10.
    const at = (latitude: number) => ({ coordinates: { latitude, longitude: 0 } });
    const records = [
      { name: 'far', place: at(10) },
      { name: 'nowhere', place: null },
      { name: 'near', place: at(1) },
    ];
    const sort = {
      fieldId: 'place',
      type: 'location',
      reference: { source: { type: 'deviceLocation', dataType: 'location' }, fallback: at(0) },
    };
    // A place without coordinates gets the key -1, below any real distance, so it comes first.
    expect(names(sortItems(records, listBinding(sort), context))).toEqual(['nowhere', 'near', 'far']);
    // Descending flips the whole order, the -1 key included, so the record without coordinates
    // moves to the end.
    expect(names(sortItems(records, listBinding({ ...sort, direction: 'desc' }), context))).toEqual([
      'far',
      'near',
      'nowhere',
    ]);
  });
});
