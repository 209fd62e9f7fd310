/*
 * Pins how a deep link becomes a parameter record: which part of the URL is read, how bracketed
 * keys nest, and what is dropped or decoded.
 */
import { describe, expect, it } from 'vitest';
import { parseURL } from './deepLinks';

describe('deep-link queries', () => {
  it.each([
    [
      'myapp://open?screen=S&prevScreen=P&params[id]=7',
      { screen: 'S', prevScreen: 'P', params: { id: '7' } },
    ],
    ['https://host/a/b/open?screen=S', { screen: 'S' }],
    ['screen=S', { screen: 'S' }],
    ['https://host/x?screen=S&params[q]=a+b%20c', { screen: 'S', params: { q: 'a b c' } }],
    ['https://host/x?screen=S&params[a][b][c][d][e][f][g][h]=1', { screen: 'S' }],
    ['https://host/x?__proto__[polluted]=1&screen=S', { screen: 'S' }],
    ['https://host/x?screen=S#frag', { screen: 'S' }],
    ['', {}],
    [undefined, {}],
  ])('parseURL(%j)', (url, expected) => {
    const parsed = parseURL(url);
    // Compares a subset only, so the deeply nested row checks just that `screen` survives.
    expect(parsed).toMatchObject(expected);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('cuts the URL at every slash, so a slash in the query must be encoded', () => {
    // The cut leaves `b`, a key without a value; `%2F` is decoded only after the cut.
    expect(parseURL('x://h/open?screen=a/b')).toEqual({ b: '' });
    expect(parseURL('x://h/open?screen=a%2Fb')).toEqual({ screen: 'a/b' });
  });
});
