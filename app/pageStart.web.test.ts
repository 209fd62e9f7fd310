/*
 * Runs the choice of the pre-drawn screen against made-up addresses and storage contents. No
 * document is needed, since the function takes both as arguments.
 */
import { describe, expect, it } from 'vitest';
import { screenDrawnAhead } from './pageStart.web';

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const token = (exp: number) => `${part({ alg: 'HS256' })}.${part({ userId: 7, exp })}.signature`;
/**
 * Token expiry is counted in seconds while `Date.now()` gives milliseconds, hence the division;
 * 3600 seconds is one hour either way.
 */
const inAnHour = Math.floor(Date.now() / 1000) + 3600;
const anHourAgo = Math.floor(Date.now() / 1000) - 3600;

/**
 * The choice reads `length`, `key` and `getItem`, so these work from the items, answering null
 * when nothing is there as a browser does. The writing methods do nothing.
 */
function storageOf(items: Record<string, string>): Storage {
  const keys = Object.keys(items);
  return {
    length: keys.length,
    key: (index: number) => keys[index] ?? null,
    getItem: (key: string) => items[key] ?? null,
    setItem: () => undefined,
    removeItem: () => undefined,
    clear: () => undefined,
  };
}

const home = { pathname: '/', search: '', hash: '' };

describe('which screen the page shows before its scripts', () => {
  // An empty storage is the only way to `signedOut`: an expired or malformed token still counts as
  // stored state, so those rows expect null.
  it.each([
    ['nothing stored', home, {}, 'signedOut'],
    ['a live session', home, { 'SESSION_TOKEN-ds_1': token(inAnHour), 'persist:root': '{}' }, 'signedIn'],
    ['a session past its expiry', home, { 'SESSION_TOKEN-ds_1': token(anHourAgo) }, null],
    ['a token that is no token', home, { 'SESSION_TOKEN-ds_1': 'not.a-token' }, null],
    ['a key that only looks like a session', home, { 'SESSION_TOKEN-a/b': token(inAnHour) }, null],
    ['saved state without a session', home, { 'persist:root': '{}' }, null],
    ['a link to a screen', { ...home, search: '?screen=sign-up' }, {}, null],
    ['another path', { ...home, pathname: '/reset-password' }, {}, null],
    ['a fragment', { ...home, hash: '#x' }, {}, null],
  ])('%s', (_case, address, items, expected) => {
    expect(screenDrawnAhead(address, storageOf(items))).toBe(expected);
  });
});
