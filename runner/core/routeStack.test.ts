/*
 * Checks the stack helpers, which return new lists with the top at index 0, and the building and
 * cleaning of route params.
 */
import { describe, expect, it } from 'vitest';
import { createStack, getRoute, mergeParams, peek, pop, push, toPlainParams } from './routeStack';

describe('route stack', () => {
  it('pushes on top and pops from the top without changing its argument', () => {
    const a = { target: 'A' };
    const b = { target: 'B' };
    const stack = createStack(a);
    const pushed = push(stack, b);
    // push copied the routes into a new list, so the original still has one.
    expect(stack).toEqual([a]);
    expect(peek(pushed)).toBe(b);
    expect(peek(pushed, 1)).toBe(a);
    // Reading past the bottom gives undefined instead of throwing.
    expect(peek(pushed, 2)).toBeUndefined();
    const [top, rest] = pop(pushed);
    expect(top).toBe(b);
    expect(rest).toEqual([a]);
    expect(pushed).toHaveLength(2);
  });

  it('merges a request over the current top, not over deeper routes', () => {
    // A beneath holds {a: 1, b: 2}; only B's params, the top's, carry over to C.
    expect(mergeParams({ b: 3, c: 4 }, { c: 5 })).toEqual({ b: 3, c: 5 });
    expect(mergeParams(undefined, undefined)).toEqual({});
  });

  it('fills a route with the default params and transition', () => {
    expect(getRoute({ target: 'S' })).toEqual({ target: 'S', params: {}, transition: 'TRANSITION_PUSH' });
    expect(getRoute({ target: 'S', transition: 'TRANSITION_MODAL', extra: 1 })).toMatchObject({
      transition: 'TRANSITION_MODAL',
      extra: 1,
    });
  });

  // Lists lose their objects, functions and dates are dropped, and input that is no record gives
  // {}. JSON.parse is used because it creates "__proto__" as an own key, where an object literal
  // would set the prototype.
  it.each([
    [
      { id: '5', n: 2, ok: true, none: null },
      { id: '5', n: 2, ok: true, none: null },
    ],
    [{ nested: { id: '1', deeper: { x: 'y' } } }, { nested: { id: '1', deeper: { x: 'y' } } }],
    [{ list: ['a', { b: 1 }] }, { list: ['a'] }],
    [{ f: () => 1, date: new Date(0) }, {}],
    [JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "ok": "1"}'), { ok: '1' }],
    ['text', {}],
    [undefined, {}],
  ])('keeps only plain values of outside params: %j', (input, expected) => {
    expect(toPlainParams(input)).toEqual(expected);
    // A fresh object would show the key if Object.prototype itself had been changed.
    expect(({} as any).polluted).toBeUndefined();
  });
});
