/*
 * Checks the pure helpers behind the select without rendering anything: where choices come from,
 * how the no-choice entry is added and picked, and how paddings and margins follow from the node's
 * attributes.
 */
import { describe, expect, it } from 'vitest';
import {
  getOptions,
  pickerGeometry,
  PLACEHOLDER_VALUE,
  selectedValue,
  withPlaceholder,
} from './selectOptions';

/**
 * `id` and `code` differ in each record, so the expected values show which field an option's value
 * was read from.
 */
const records = [
  { id: 1, name: 'Ann', team: { title: 'Red' }, code: 'a' },
  { id: 2, name: 'Bob', team: { title: 'Blue' }, code: 'b' },
];

describe('getOptions', () => {
  it('labels the records of the select binding by a dotted label field, valued by id', () => {
    const attributes = { select: { options: { labelField: 'team.title' } } };
    expect(getOptions(attributes, records, undefined)).toEqual([
      { value: 1, label: 'Red' },
      { value: 2, label: 'Blue' },
    ]);
  });

  // The first row names a `valueField`; the second leaves it out and falls back to `id`.
  it.each([
    [{ labelField: 'name', valueField: 'code' }, ['a', 'b']],
    [{ labelField: 'name' }, [1, 2]],
  ])('a relation field takes its list binding with options %j', (options, values) => {
    const pair = { binding: { bindingType: 'list', options }, data: records };
    expect(getOptions({}, undefined, pair)).toEqual([
      { value: values[0], label: 'Ann' },
      { value: values[1], label: 'Bob' },
    ]);
  });

  it('has no choices before the records arrive', () => {
    // Both sources are configured but neither has an array yet, so the result is an empty list
    // rather than an error.
    const pair = { binding: { bindingType: 'list', options: { labelField: 'name' } }, data: undefined };
    expect(getOptions({ select: { options: { labelField: 'name' } } }, undefined, pair)).toEqual([]);
  });

  it('labels a record lacking its label field with the empty text', () => {
    expect(getOptions({ select: { options: { labelField: 'nickname' } } }, [{ id: 3 }], undefined)).toEqual([
      { value: 3, label: '' },
    ]);
  });
});

describe('withPlaceholder and selectedValue', () => {
  // The entry with value 0 is there on purpose: it matches, yet is still shown as no choice.
  const choices = [
    { value: 1, label: 'Ann' },
    { value: 0, label: 'Zero' },
  ];

  it('puts the no-choice entry first only when a placeholder is set', () => {
    expect(withPlaceholder('Pick one', choices)[0]).toEqual({ value: PLACEHOLDER_VALUE, label: 'Pick one' });
    // `toBe` checks identity: without a placeholder the same array comes back, not a copy.
    expect(withPlaceholder(undefined, choices)).toBe(choices);
  });

  // Matching is strict, so the text '1' does not find the number 1, and 99 finds nothing. Both end
  // at the no-choice entry, as does the matching 0.
  it.each([
    [1, 1],
    ['1', PLACEHOLDER_VALUE],
    [0, PLACEHOLDER_VALUE],
    [99, PLACEHOLDER_VALUE],
  ])('value %j selects %j', (value, expected) => {
    expect(selectedValue(choices, value)).toBe(expected);
  });
});

describe('pickerGeometry', () => {
  // With padding 10 and height 44 the row gets 10 - 4 = 6 and 10 - 8 = 2, the side margins 10 - 12
  // = -2, and the vertical ones 44 / 2 - 24 = -2. With padding 0 the row paddings stop at 0
  // instead of going negative, while the margins may go down to -12.
  it.each([
    [{ padding: 10, height: 44 }, { paddingLeft: 6, paddingRight: 2 }, [-2, -2, -2, -2]],
    [{ padding: 0, height: 40 }, { paddingLeft: 0, paddingRight: 0 }, [-12, -12, -4, -4]],
  ])('%j gives row %j and margins %j', (attributes, row, [left, right, top, bottom]) => {
    expect(pickerGeometry(attributes)).toEqual({
      row,
      picker: { marginLeft: left, marginRight: right, marginTop: top, marginBottom: bottom },
    });
  });
});
