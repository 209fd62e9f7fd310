/*
 * Holds the small query reader and encoder to the results of the qs library, which serves as the
 * reference. Where the plain reader answers, it must agree with the full parser; where it cannot,
 * it must return null so that the caller can turn to that parser.
 */
import qs from 'qs';
import { describe, expect, it } from 'vitest';
import { deepLinkQuery, encodeQuery, parsePlainQuery } from './urlQuery';

// The full parser's reading of a deep link, which the plain one must give wherever it answers.
const fullParse = (query: string) =>
  qs.parse(query, { allowPrototypes: false, depth: 5, plainObjects: false, parameterLimit: 200 });

describe('plain deep-link queries', () => {
  it.each([
    'screen=S&prevScreen=P',
    'screen=S',
    'screen',
    'screen=&x',
    '',
    'screen=a+b%20c&n=%E2%9C%93',
    'screen=%E0%A4%A',
    'toString=1&__proto__=2&hasOwnProperty=3&screen=S',
    '=x&&screen=S&',
    'a=1=2&b==',
    'screen.x=1&prevScreen=%2Fa%2Fb',
    Array.from({ length: 250 }, (_, index) => `k${index}=${index}`).join('&'),
  ])('reads %j as the full parser does', (query) => {
    // The 250-key case agrees because both readers stop after 200 parameters.
    const plain = parsePlainQuery(query);
    expect(plain).not.toBeNull();
    expect(plain).toEqual(fullParse(query));
  });

  // Brackets are looked for in the raw query, so even 'a=[1]', whose key is plain, is refused.
  // Null differs from an empty query, which gives {}.
  it.each(['params[id]=7', 'params%5Bid%5D=7', 'a%5b0%5d=1', 'a]=1', 'screen=S&screen=T', 'a=[1]'])(
    'leaves %j to the full parser',
    (query) => expect(parsePlainQuery(query)).toBeNull(),
  );

  it('drops keys that would reach prototypes', () => {
    const parsed = parsePlainQuery('__proto__=x&constructor=y&screen=S')!;
    expect(parsed).toEqual({ screen: 'S' });
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  // The URL is split at slashes before the "?" is looked for, so a raw slash inside a value cuts
  // the query there.
  it.each([
    ['myapp://open?screen=S&prevScreen=P', 'screen=S&prevScreen=P'],
    ['https://host/a/b/open?screen=S#frag', 'screen=S'],
    ['screen=S', 'screen=S'],
    ['x://h/open?screen=a/b', 'b'],
    [undefined, ''],
  ])('takes the query of the last path segment of %j', (url, query) => {
    expect(deepLinkQuery(url)).toBe(query);
  });
});

describe('query encoding', () => {
  it.each([
    [{ orient: '', auto: 'format,compress', dpr: 2, w: 100 }],
    [{ text: "a b!'()*~-_.", emoji: '✓ ü', empty: null, gone: undefined, yes: true }],
    [{ nested: { a: 1, b: { c: 'x y' } }, list: ['p', 'q'], none: [], blank: {} }],
    [{ when: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) }],
    [{ 'odd key&=': 'v&=w' }],
  ])('encodes %j as the usual query encoding does', (record) => {
    // qs runs on the same record, so key order, bracketed names and escaping must match to the
    // character.
    expect(encodeQuery(record)).toBe(qs.stringify(record));
  });
});
