/*
 * Pins the sizes, colours and offsets of the location input to worked numbers, calling the pure
 * helpers directly without rendering. The menu cases reuse the row height of 52 that the first
 * case derives. The offset cases share one form and one geometry, so a changed row constant shows
 * up in several of them at once.
 */
import { describe, expect, it } from 'vitest';
import { fieldOffset, findFormInGroups } from './fieldOffset';
import { getColors, iconName, isDarkBackground, menuHeight, rowSizes } from './locationStyles';

describe('location input geometry', () => {
  // The icon is 14 * 1.5 = 21, and the row is 21 + 3 * 10 + 1 = 52.
  it('sizes the icon and rows from font size, padding and border', () => {
    expect(rowSizes({ fontSize: 14 }, { padding: 10, borderWidth: 1 })).toEqual({
      iconSize: 21,
      listItemHeight: 52,
    });
  });

  // The base is 30 + 52 = 82. Three options add 156 for 238, and a finished empty search adds 80
  // for 162. The last row shows that options without text add nothing.
  it.each([
    [{ hasText: true, optionCount: 3, requestDone: true }, 238],
    [{ hasText: true, optionCount: 0, requestDone: true }, 162],
    [{ hasText: true, optionCount: 0, requestDone: false }, 82],
    [{ hasText: false, optionCount: 3, requestDone: true }, 82],
  ])('the open menu for %j is %i high', (input, height) => {
    expect(menuHeight({ listItemHeight: 52, ...input })).toBe(height);
  });

  it.each([
    ['my_location', 'my-location'],
    ['place', 'place'],
    ['', null],
    [undefined, null],
  ])('icon %j is drawn as %j', (icon, name) => {
    expect(iconName(icon)).toBe(name);
  });
});

describe('location input colours', () => {
  it('fades a valid text colour for the suggestion icons', () => {
    expect(getColors('#000000', undefined, true)).toEqual({
      placeholderColor: '#a9a9a9',
      suggestionIconColor: 'rgba(0, 0, 0, 0.3)',
      lightSuggestionColor: 'rgba(0, 0, 0, 0.7)',
      iconColor: 'rgba(0, 0, 0, 0.3)',
    });
  });

  // With no value chosen the icon takes the placeholder colour, while the suggestion colour still
  // follows the text colour.
  it('keeps an unreadable colour as it is, and uses the placeholder colour while nothing is chosen', () => {
    expect(getColors('not-a-colour', '#123456', false)).toMatchObject({
      suggestionIconColor: 'not-a-colour',
      iconColor: '#123456',
    });
  });

  // A missing background counts as white.
  it.each([
    ['#111111', true],
    ['#ffffff', false],
    [undefined, false],
  ])('background %j takes the dark-background mark: %s', (background, dark) => {
    expect(isDarkBackground(background)).toBe(dark);
  });
});

describe('fieldOffset', () => {
  const form = {
    id: 'form1',
    type: 'form',
    y: 100,
    fieldStyles: { labels: { fontSize: 14 } },
    fields: [
      { fieldId: 'c_name', type: 'text' },
      { fieldId: 'c_place', type: 'location' },
      { fieldId: 'c_later', type: 'text' },
    ],
  };
  const geometry = { marginTop: 10, height: 40, width: 300 };

  // Both rows up to c_place take 15 + 14 + 10 + 40 = 79, so 158 plus the form's top of 100 gives
  // 258; c_later is not counted.
  it('adds up the rows down to the field, plus the form top', () => {
    expect(fieldOffset([form], 'form1-c_place', geometry)).toBe(258);
  });

  it.each([
    ['boolean', 15 + 24],
    ['image', 15 + 14 + 10 + 200],
    ['file', 15 + 14 + 10 + 80],
  ])('a preceding %s field adds its own height', (type, first) => {
    // The 79 is the location row itself, following the varied field. The image case gets its 200
    // from two thirds of the width of 300.
    const withField = { ...form, fields: [{ fieldId: 'a', type }, form.fields[1]] };
    expect(fieldOffset([withField], 'form1-c_place', geometry)).toBe(first + 79 + 100);
  });

  // The id 'loc1' contains no form id, which gives 0 without adding the form's top.
  it('finds the form inside nested groups, and is 0 outside any form', () => {
    const groups = [{ id: 'g1', type: 'group', children: [{ id: 'g2', type: 'group', children: [form] }] }];
    expect(findFormInGroups(groups, 'form1-c_place')).toBe(form);
    expect(fieldOffset(groups, 'form1-c_place', geometry)).toBe(258);
    expect(fieldOffset([form], 'loc1', geometry)).toBe(0);
    expect(findFormInGroups(undefined, 'x')).toBeUndefined();
  });
});
