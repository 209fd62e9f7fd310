/*
 * Pins down the edge cases of the pure record helpers: reading and writing by key path, nesting
 * and flattening dotted keys, merging, emptiness and JSON cloning. Three concerns recur: inputs
 * stay unchanged, keys such as "__proto__" never reach a real prototype, and absent values are
 * told apart from null and other falsy ones.
 */
import { describe, expect, it } from 'vitest';
import {
  buildObject,
  cloneDeep,
  deepGet,
  deepMerge,
  deepSet,
  filterObject,
  isEmpty,
  mapObject,
  toDeep,
  toFlat,
} from './objectHelpers';

describe('deepGet', () => {
  it.each([
    ['a falsy last value as it is', { a: { b: 0 } }, ['a', 'b'], 0],
    ['absent past a falsy link', { a: { b: 0 } }, ['a', 'b', 'c'], undefined],
    ['the value itself for an empty path', null, [], null],
    ['list positions', { choices: [{ message: { content: 'hi' } }] }, 'choices.0.message.content', 'hi'],
    ['absent past null', { a: null }, ['a', 'b'], undefined],
    ['absent past the empty text', { a: '' }, ['a', 'length'], undefined],
    ['no prototype entries', {}, ['__proto__'], undefined],
    ['no inherited constructor', { a: {} }, 'a.constructor', undefined],
  ])('gives %s', (_name, value, path, expected) => {
    // The walk stops at a falsy link before reading from it, so the empty text gives undefined for
    // "length" and not 0. Prototype keys are read only when the record owns them.
    expect(deepGet(value, path)).toBe(expected);
  });
});

describe('deepSet', () => {
  it('creates missing levels as records, also for numeric keys', () => {
    expect(deepSet(undefined, ['a', 'b'], 1)).toEqual({ a: { b: 1 } });
    // The kind of a new level follows the existing value, not the key: under a missing "list", the
    // key "0" makes a record, not a list.
    expect(deepSet(null, ['list', '0'], 'x')).toEqual({ list: { 0: 'x' } });
  });

  it('copies along the path and leaves the input unchanged', () => {
    const input = { a: { c: 2 }, other: { keep: true } };
    const result = deepSet(input, ['a', 'b'], 1);
    expect(result).toEqual({ a: { c: 2, b: 1 }, other: { keep: true } });
    expect(input).toEqual({ a: { c: 2 }, other: { keep: true } });
    // Only the levels on the path are copied; siblings are shared with the input, so callers must
    // not mutate the result in place.
    expect(result.other).toBe(input.other);
  });

  it('keeps lists as lists', () => {
    expect(deepSet({ l: [1, 2] }, ['l', '1'], 5)).toEqual({ l: [1, 5] });
  });

  it('returns the new value for an empty path', () => {
    expect(deepSet({ a: 1 }, [], 7)).toBe(7);
  });

  it('stores "__proto__" as an own key without touching prototypes', () => {
    const result = deepSet({}, ['__proto__', 'polluted'], true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    // The key is written with defineProperty, so it shows up as an ordinary own key, where plain
    // assignment would have replaced the prototype.
    expect(Object.keys(result)).toEqual(['__proto__']);
  });
});

describe('buildObject and toDeep', () => {
  it('nests dotted keys, a later pair winning', () => {
    // Pairs are applied in turn: x is 1, then y joins it as 2, then x is overwritten with 3.
    expect(
      buildObject([
        ['fields.x', 1],
        ['fields.y', 2],
        ['fields.x', 3],
      ]),
    ).toEqual({ fields: { x: 3, y: 2 } });
  });

  it('toDeep leaves out the empty key', () => {
    expect(toDeep({ 'a.b': 1, '': 2, c: 3 })).toEqual({ a: { b: 1 }, c: 3 });
  });

  it('does not pollute prototypes through dotted keys', () => {
    // An inherited "constructor" reads as absent, so a new record is built under that key and the
    // shared Object function is not touched.
    toDeep({ '__proto__.polluted': 'yes', 'constructor.prototype.polluted': 'yes' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('toFlat', () => {
  it('flattens records, keeping lists, nulls and non-records as leaves', () => {
    const date = new Date(0);
    // "e" disappears because an empty record has no leaves to write, and the date stays whole
    // because its prototype is not that of a plain record.
    expect(toFlat({ a: { b: 1, c: [1, 2] }, d: null, e: {}, f: date })).toEqual({
      'a.b': 1,
      'a.c': [1, 2],
      d: null,
      f: date,
    });
  });

  it('puts a prefix before each key', () => {
    expect(toFlat({ a: { b: 1 } }, 'root')).toEqual({ 'root.a.b': 1 });
  });
});

describe('deepMerge', () => {
  it.each([
    ['merges nested records, b falsy wins', { x: 1, y: { z: 2 } }, { y: { w: 3 }, x: null }, { x: null, y: { z: 2, w: 3 } }],
    ['keeps a when b is absent', { a: 1 }, undefined, { a: 1 }],
    ['takes b over a list without key function', [1, 2], [3], [3]],
    ['takes b when a is not a record', 5, { a: 1 }, { a: 1 }],
    ['removes a key b holds as absent', { a: 1, b: 2 }, { b: undefined }, { a: 1 }],
    ['keeps keys only a holds', { a: { k: 1 } }, { b: 2 }, { a: { k: 1 }, b: 2 }],
  ])('%s', (_name, a, b, expected) => {
    const result = deepMerge(a, b);
    expect(result).toEqual(expected);
    // toEqual ignores key order and keys that hold undefined, so the key lists are compared too.
    // Keys of a come first, then those only b holds, and a removed key must really be gone.
    if (expected && typeof expected === 'object' && !Array.isArray(expected)) {
      expect(Object.keys(result as object)).toEqual(Object.keys(expected));
    }
  });

  it('merges lists by key, in b order, dropping unmatched a elements', () => {
    const a = [
      { id: 1, v: 'old', keep: true },
      { id: 2, v: 'gone' },
      { id: 1, v: 'last', extra: 1 },
    ];
    const b = [{ id: 3 }, { id: 1, v: 'new' }];
    // Two elements of a share id 1 and the last one is the partner, so "extra" survives and "keep"
    // does not. Id 3 has no partner and is taken as it is; id 2 is dropped because the result is
    // built from b alone.
    expect(deepMerge(a, b, (el) => (el as { id: number }).id)).toEqual([{ id: 3 }, { id: 1, v: 'new', extra: 1 }]);
  });

  it('does not change its inputs', () => {
    const a = { x: { y: 1 } };
    const b = { x: { z: 2 } };
    deepMerge(a, b);
    expect(a).toEqual({ x: { y: 1 } });
    expect(b).toEqual({ x: { z: 2 } });
  });
});

describe('isEmpty', () => {
  // A date has no own keys either, but it is not a plain record and so does not count as empty.
  it.each([
    [{}, true],
    [[], true],
    [0, true],
    [null, true],
    [undefined, true],
    ['', true],
    [false, true],
    [Number.NaN, true],
    ['abc', false],
    [{ a: 1 }, false],
    [[0], false],
    [3, false],
    [true, false],
    [new Date(), false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('filterObject, mapObject and cloneDeep', () => {
  it('filterObject keeps null, drops absent, follows the list order', () => {
    // "c" is listed but absent, so it leaves no entry; "d" is held but not listed.
    const result = filterObject({ a: 1, b: null, d: 4 }, ['b', 'a', 'c']);
    expect(result).toEqual({ b: null, a: 1 });
    expect(Object.keys(result)).toEqual(['b', 'a']);
  });

  it('mapObject maps values under the same keys', () => {
    expect(mapObject({ a: 1, b: 2 }, (v, k) => `${k}${v * 2}`)).toEqual({ a: 'a2', b: 'b4' });
  });

  it('cloneDeep goes through JSON', () => {
    const source = { a: undefined, f: () => 1, l: [undefined, 1], d: new Date(0), n: { m: 1 } };
    const copy = cloneDeep(source) as unknown as { n: unknown };
    // In a record an undefined or function entry drops out, while in a list undefined becomes
    // null, which keeps the later positions in place.
    expect(copy).toEqual({ l: [null, 1], d: '1970-01-01T00:00:00.000Z', n: { m: 1 } });
    expect(copy.n).not.toBe(source.n);
    // JSON.stringify gives undefined here, not a text, and parsing that would throw, so the helper
    // handles it separately.
    expect(cloneDeep(undefined)).toBeUndefined();
  });
});
