import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import {
  hashPassword,
  needsRehash,
  passwordCost,
  randomPassword,
  RECOMMENDED_PASSWORD_COST,
  unmatchableHash,
  verifyPassword,
} from './passwords';
import { bearerToken, issueToken, verifyToken } from './tokens';

const SECRET = 'a-test-secret-that-is-long-enough-000000';

describe('session tokens', () => {
  const token = issueToken(SECRET, { userId: 7, datasourceId: 'ds' }, 60, 1_000_000);

  it('carries the user id and the expiry in seconds in its base64 middle part', () => {
    const parts = token.split('.');
    expect(parts).toHaveLength(3);
    expect(JSON.parse(Buffer.from(parts[1], 'base64url').toString())).toMatchObject({ userId: 7, exp: 1060 });
    expect(verifyToken(SECRET, token, 1_000_000)).toMatchObject({ ok: true, payload: { userId: 7 } });
  });

  it.each([
    ['expired', token, 1_061_000, 'Session token expired'],
    [
      'signed with another secret',
      issueToken('other-secret', { userId: 7, datasourceId: 'ds' }, 60, 1_000_000),
      1_000_000,
      'Invalid session token',
    ],
    [
      'with a changed payload',
      token.replace(
        /\.[^.]+\./,
        `.${Buffer.from('{"userId":8,"datasourceId":"ds","exp":9999999999}').toString('base64url')}.`,
      ),
      1_000_000,
      'Invalid session token',
    ],
    ['without a signature', token.split('.').slice(0, 2).join('.'), 1_000_000, 'Malformed session token'],
    ['with foreign characters', `${token}!`, 1_000_000, 'Malformed session token'],
  ])('refuses a token %s', (_name, candidate, now, reason) => {
    expect(verifyToken(SECRET, candidate, now)).toEqual({ ok: false, reason });
  });

  it('is still valid at its expiry second', () => {
    expect(verifyToken(SECRET, token, 1_060_000).ok).toBe(true);
  });

  it.each([
    ['Bearer abc', 'abc'],
    ['bearer abc', 'abc'],
    ['Basic abc', undefined],
    [undefined, undefined],
  ])('reads the bearer header %s', (header, expected) => {
    expect(bearerToken(header)).toBe(expected);
  });
});

describe('passwords', () => {
  it('stores a salted hash that verifies only the same password', async () => {
    const a = await hashPassword('correct horse');
    const b = await hashPassword('correct horse');
    expect(a).not.toBe(b);
    expect(a).not.toContain('correct');
    expect(await verifyPassword('correct horse', a)).toBe(true);
    expect(await verifyPassword('wrong horse', a)).toBe(false);
    expect(await verifyPassword('x', 'not-a-hash')).toBe(false);
  });

  it('hashes at the recommended cost by default and tells a hash of another cost, which still verifies', async () => {
    expect(RECOMMENDED_PASSWORD_COST).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    expect(passwordCost(loadSettings({}).passwordHashCost)).toEqual(RECOMMENDED_PASSWORD_COST);
    const current = await hashPassword('pw');
    expect(current).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(needsRehash(current, RECOMMENDED_PASSWORD_COST)).toBe(false);
    const former = await hashPassword('pw', passwordCost(14));
    expect(await verifyPassword('pw', former)).toBe(true);
    expect(needsRehash(former, RECOMMENDED_PASSWORD_COST)).toBe(true);
    // The stand-in checked for an unknown account costs what a real check costs, and matches nothing.
    expect(unmatchableHash(RECOMMENDED_PASSWORD_COST)).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword('', unmatchableHash(passwordCost(14)))).toBe(false);
  });

  it.each(['13', '21', 'high'])('refuses PASSWORD_HASH_COST=%s', (value) => {
    expect(() => loadSettings({ PASSWORD_HASH_COST: value })).toThrow(/PASSWORD_HASH_COST/);
  });

  it('makes random temporary passwords', () => {
    expect(randomPassword()).toMatch(/^[A-Za-z2-9]{12}$/);
    expect(randomPassword()).not.toBe(randomPassword());
  });
});
