/*
 * Checks the small rules behind a screen as plain functions: label text, push ids, visibility,
 * data fetching and body layout. Nothing is rendered; literals go in and the returned value is
 * compared. The visibility rows share one context, one state and one condition builder, and the
 * input rows share one bound list, so an edit to those literals shifts the meaning of several rows
 * at once.
 */
import { describe, expect, it } from 'vitest';
import { actionTypes } from '../actions/constants';
import { dataTypes, sourceTypes } from '../core/constants';
import { getBackgroundImageSize, getAlignment } from './body/backgroundSize';
import { getInsets } from './body/insets';
import { isListView } from './body/listBodyRules';
import { changedDependencies, getInputsDifferent, hasDataAction, isCloseToBottom } from './data/screenRules';
import { getLabelText, getMinHeight, getShownText } from './objects/labelText';
import { getPushId } from './pushId';
import { getVisible, getVisibleOnDevice, getWrapperVisible } from './visibility';

/**
 * `extra` is spread last, so it can add a data binding and can also replace the default id, type
 * or attributes.
 */
const node = (attributes: Record<string, any> = {}, extra: Record<string, any> = {}) => ({
  id: 'o1',
  type: 'label',
  attributes,
  ...extra,
});

describe('label text', () => {
  // The text has 11 characters, so limit 11 leaves it whole, and 0 means no limit. Limit 6 ends on
  // the space yet gives the same result as 5, because that space is dropped before the dots. The
  // number 987 comes back uncut and still a number.
  it.each([
    ['Hello world', 5, 'Hello...'],
    ['Hello world', 6, 'Hello...'],
    ['Hello world', 11, 'Hello world'],
    ['Hello world', 0, 'Hello world'],
    [987, 2, 987],
    [undefined, 3, undefined],
  ])('%j with limit %j is %j', (text, maxLength, expected) => {
    expect(getLabelText(node({ maxLength }), text, undefined)).toBe(expected);
  });

  // An empty bound value falls back to the stored text only under includeDefault; without it the
  // label stays empty.
  it.each([
    [true, '', 'stored'],
    [false, '', ''],
    [true, 'bound', 'bound'],
  ])('a text binding with includeDefault %s and value %j shows %j', (includeDefault, value, expected) => {
    const object = node({ text: 'stored' }, { dataBinding: { bindingType: 'setText', includeDefault } });
    expect(getLabelText(object, 'stored', value)).toBe(expected);
  });

  // Zero is a value to show, unlike null, false and the empty string, so a plain truthiness check
  // would break the first row.
  it.each([
    [0, '0'],
    [null, null],
    [false, null],
    ['', null],
    [{ a: 1 }, '{"a":1}'],
  ])('shows %j as %j', (value, expected) => {
    expect(getShownText(value)).toBe(expected);
  });

  // Both rows agree with 1.2 times the font size as a whole number: 16 gives 19.2, expected as 19,
  // and 12.5 gives exactly 15.
  it.each([
    [16, 19],
    [12.5, 15],
  ])('font size %d needs %d', (size, height) => {
    expect(getMinHeight(size)).toBe(height);
  });
});

describe('push ids', () => {
  // The second row's result is the third row's parent. There the last part of the parent id is
  // replaced, not extended: "child" gives way to "deeper" while the "list - 7" prefix stays, so
  // nesting inside a row does not lengthen the id.
  it.each([
    [undefined, 'label', undefined, undefined, 'label'],
    [undefined, 'child', 7, 'list', 'list - 7 -- child'],
    [7, 'deeper', undefined, 'list - 7 -- child', 'list - 7 -- deeper'],
  ])('item %j, object %s, row %j under %j is %s', (listItemId, objectId, itemId, parent, expected) => {
    expect(getPushId(listItemId, objectId, itemId, parent)).toBe(expected);
  });
});

describe('visibility', () => {
  const context = { getParams: () => ({ role: 'admin' }), getBinding: () => null, getBindingsList: () => [] };
  // Holds as it stands, since the role parameter is "admin"; each row overrides just the part it
  // is about.
  const condition = (extra: Record<string, any> = {}) => ({
    type: 'binding',
    bindingType: 'visibility',
    source: { type: sourceTypes.PARAM, paramId: 'role', dataType: dataTypes.TEXT },
    comparator: '==',
    comparison: 'admin',
    ...extra,
  });
  const state = { data: { tables: {}, collections: {} }, formInputs: { values: {} } };

  // Once a device map exists, a class absent from it is hidden. The last two rows compare with
  // "x", which would fail against "admin", so they pass only if a condition of another binding
  // type or without a source is ignored.
  it.each([
    ['no rules', {}, 'mobile', true],
    ['a device map without the class', { deviceVisibility: { mobile: true } }, 'tablet', false],
    ['a device map with the class', { deviceVisibility: { tablet: true } }, 'tablet', true],
    ['a holding condition', { visibility: condition() }, 'mobile', true],
    ['a failing condition', { visibility: condition({ comparison: 'guest' }) }, 'mobile', false],
    [
      'a condition of another binding type',
      { visibility: condition({ bindingType: 'list', comparison: 'x' }) },
      'mobile',
      true,
    ],
    [
      'a condition without source',
      { visibility: condition({ source: undefined, comparison: 'x' }) },
      'mobile',
      true,
    ],
  ])('%s', (_case, attributes, device, expected) => {
    expect(getVisible(state, node(attributes), context, device as any)).toBe(expected);
  });

  it('keeps the stored device flag, a missing entry hiding', () => {
    expect(getVisibleOnDevice(node(), 'mobile')).toBe(true);
    // A missing entry may come back as undefined instead of false, hence the looser check.
    expect(getVisibleOnDevice(node({ deviceVisibility: { mobile: true } }), 'tablet')).toBeFalsy();
  });

  // Until its value arrives, a wrapper with a visibility binding stays hidden, whereas one with no
  // binding shows at once.
  it.each([
    ['no binding', {}, undefined, true],
    ['hidden attribute', { attributes: { hidden: true } }, undefined, false],
    ['a visibility binding without a value yet', { dataBinding: condition() }, undefined, false],
    ['a visibility binding that holds', { dataBinding: condition() }, 'admin', true],
  ])('the tap wrapper with %s', (_case, extra, bindingData, expected) => {
    expect(getWrapperVisible({ id: 'o', type: 'label', ...extra } as any, bindingData, 'admin')).toBe(
      expected,
    );
  });
});

describe('screen rules', () => {
  // Of 1000 high content, offset 380 plus the 600 high window leaves 20 below, which still counts
  // as close; offset 379 leaves 21 and does not.
  it.each([
    [380, true],
    [379, false],
  ])('close to the bottom at offset %d: %s', (y, expected) => {
    const event = { layoutMeasurement: { height: 600 }, contentOffset: { y }, contentSize: { height: 1000 } };
    expect(isCloseToBottom(event)).toBe(expected);
  });

  // One data step is enough to mark the whole chain, as the custom step after a navigate shows.
  // Navigating and opening an external link do not count.
  it.each([
    [[actionTypes.NAVIGATE, actionTypes.EXTERNAL_LINK], false],
    [[actionTypes.NAVIGATE, actionTypes.CUSTOM], true],
    [[actionTypes.LOGOUT], true],
  ])('steps %j hold a data action: %s', (types, expected) => {
    expect(hasDataAction({ actions: types.map((actionType, i) => ({ id: String(i), actionType })) })).toBe(
      expected,
    );
  });

  it('an absent chain holds no data action', () => {
    expect(hasDataAction(undefined)).toBe(false);
  });

  const filtered = {
    dataBindings: {
      list: {
        source: {
          type: 'data',
          options: {
            filter: [{ comparator: '==', comparison: { type: sourceTypes.INPUT, objectId: 'search' } }],
          },
        },
      },
    },
  };
  // The filter reads only the "search" input, so a new "other" value changes nothing. A missing
  // input equals an undefined one, but an emptied input differs from a missing one.
  it.each([
    [{ search: 'a' }, { search: 'a', other: 'x' }, false],
    [{ search: 'a' }, { search: 'b' }, true],
    [{}, { search: undefined }, false],
    [{}, { search: '' }, true],
  ])('inputs %j then %j differ: %s', (before, after, expected) => {
    expect(getInputsDifferent(filtered as any, before, after)).toBe(expected);
  });

  it('fetches again only item queries whose filter or sort changed', () => {
    const dep = (id: unknown, columnFilter: string, sortReference = '') =>
      ({ id, columnFilter, sortReference }) as any;
    // Between the two lists the filter changes for id 5 and for the null id, while id 6 stays the
    // same. Only id 5 is expected back, in its new form, because a query without an item id is
    // left out.
    const first = [dep(5, 'a'), dep(null, 'a'), dep(6, 'x', 's')];
    const second = [dep(5, 'b'), dep(null, 'b'), dep(6, 'x', 's')];
    expect(changedDependencies(first, second)).toEqual([second[0]]);
  });
});

describe('screen body', () => {
  const list = (listType?: string) => ({ id: 'l', type: 'list', attributes: listType ? { listType } : {} });
  // Only plain lists are counted: a second one ends the list body, but a grid beside a single list
  // does not.
  it.each([
    ['a header, one list and a footer', [{ id: 'h', type: 'row', attributes: {} }, list()], true],
    ['two lists', [list(), list()], false],
    ['a list beside a grid', [list(), list('grid')], true],
    ['no list', [{ id: 'h', type: 'row', attributes: {} }], false],
  ])('%s: list body %s', (_case, children, expected) => {
    const screen = {
      layout: { body: [{ id: 'w', type: 'wrapper', children }], fixed: [] },
      layoutVersion: '0.2',
    };
    expect(isListView(screen as any)).toBe(expected);
    // The same body under layout version 0.3 is not a list body, whatever the row expects for 0.2.
    expect(isListView({ ...screen, layoutVersion: '0.3' } as any)).toBe(false);
  });

  // The top padding is the guide less 20 but not below 0, so 44 gives 24 and 0 stays 0. The bottom
  // guide passes unchanged into the insets, and the body adds 20 to it: 34 becomes 54.
  it.each([
    [{ top: 0, bottom: 0 }, { paddingTop: 0, paddingBottom: 0 }, 20],
    [{ top: 44, bottom: 34 }, { paddingTop: 24, paddingBottom: 34 }, 54],
  ])('guides %j give insets %j and a body bottom of %d', (layoutGuides, insets, bottom) => {
    const result = getInsets({ layoutGuides });
    expect(result.insets).toEqual(insets);
    expect(result.bottom.paddingBottom).toBe(bottom);
  });

  // The width would need a scale of 2 and the height 1.5. Cover takes the larger, giving 400 ×
  // 800, and contain the smaller, giving 300 × 600.
  it.each([
    ['cover', { width: 400, height: 800 }],
    ['contain', { width: 300, height: 600 }],
  ])('a 200 × 400 image on a 400 × 600 window, %s', (mode, expected) => {
    expect(getBackgroundImageSize(mode, { width: 400, height: 600 }, { width: 200, height: 400 })).toEqual(
      expected,
    );
  });

  // A 0 × 0 image has no aspect ratio, and dividing its sides would give NaN; the result must
  // still be usable numbers.
  it('sizes an image of unknown size as wide as the window and 0 high', () => {
    expect(getBackgroundImageSize('cover', { width: 400, height: 600 }, { width: 0, height: 0 })).toEqual({
      width: 400,
      height: 0,
    });
  });

  // Flex values and side names are both accepted as positions.
  it.each([
    ['flex-end', 'flex-end'],
    ['right', 'flex-end'],
    ['left', 'flex-start'],
    ['middle', 'center'],
  ])('position %s aligns to %s', (position, expected) => {
    expect(getAlignment(position)).toBe(expected);
  });
});
