/*
 * Pins down which field values become null, how keys nest, and that no key can change an object's
 * prototype.
 */
import { describe, expect, it } from 'vitest';
import { createRequestObject } from './requestObject';

describe('createRequestObject', () => {
  it.each([
    ['0 stays a number', { n: { value: 0 } }, { n: 0 }],
    ['false goes as null', { b: { value: false } }, { b: null }],
    ['the empty text goes as null', { t: { value: '' } }, { t: null }],
    ['a dotted key nests', { 'address.city': { value: 'Graz' } }, { address: { city: 'Graz' } }],
    ['a nested map of values nests', { meta: { a: { value: 1 } } }, { meta: { a: 1 } }],
    ['an absent map is empty', undefined, {}],
  ])('%s', (_, fields, body) => {
    expect(createRequestObject(fields as Record<string, unknown> | undefined)).toEqual(body);
  });

  it('never lets a key reach the prototype', () => {
    // JSON.parse makes `__proto__` an own key, whereas an object literal would set the prototype
    // and leave nothing to loop over.
    const body = createRequestObject(JSON.parse('{"__proto__": {"value": {"polluted": true}}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
  });
});
