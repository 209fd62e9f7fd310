/*
 * Exercises reading and writing per-user values against a stubbed fetch, then the comparison of
 * form values. Signing in means remembering a token for ds1 in the token memory, which is handed
 * to each call; without it no request leaves. Answers are queued before the call that consumes
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTokenMemory, type TokenMemory } from '../data/sessionToken';
import { compareFormValues } from './compareFormValues';
import { getUserValue, setUserValue, userValueURL } from './userValues';

const BASE = 'https://db.test';
const app = { datasources: { ds1: { id: 'ds1' } } } as any;
const KIT = '@vindleapp/material-components';

/**
 * Builds a new Response for each answer, because a body can be read only once.
 */
const answer = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('per-user values', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let tokens: TokenMemory;
  // A fresh memory and mock per test keep a remembered token or an earlier call from leaking into
  // the next test.
  beforeEach(() => {
    tokens = createTokenMemory();
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('answers locally without a signed-in user', async () => {
    expect(await getUserValue(app, BASE, KIT, 'k', tokens)).toBeNull();
    expect(await setUserValue(app, BASE, KIT, 'k', 1, tokens)).toEqual({ [KIT]: {} });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The second read succeeds but finds no library, so it gives undefined; null is kept for no
  // session or a failed request.
  it('reads the library entry with the bearer token; a missing library is empty, not null', async () => {
    tokens.remember('ds1', 'tok');
    fetchMock.mockResolvedValueOnce(answer(200, { [KIT]: { k: 'v' } }));
    expect(await getUserValue(app, BASE, KIT, 'k', tokens)).toBe('v');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${BASE}/values`);
    expect(init.headers.Authorization).toBe('Bearer tok');
    fetchMock.mockResolvedValueOnce(answer(200, {}));
    expect(await getUserValue(app, BASE, KIT, 'k', tokens)).toBeUndefined();
  });

  it('answers null when the read fails', async () => {
    tokens.remember('ds1', 'tok');
    fetchMock.mockResolvedValueOnce(answer(500, {}));
    expect(await getUserValue(app, BASE, KIT, 'k', tokens)).toBeNull();
  });

  // The slash in the library key stays a separator while "@" becomes %40. The write has no catch,
  // so the 401 reaches the caller, unlike a failed read.
  it('writes {value} and rejects when the service refuses', async () => {
    tokens.remember('ds1', 'tok');
    fetchMock.mockResolvedValueOnce(answer(200, { ok: true }));
    expect(await setUserValue(app, BASE, KIT, 'k', { a: 1 }, tokens)).toEqual({ ok: true });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${BASE}/values/%40vindleapp/material-components/k`);
    expect(init.method).toBe('PUT');
    expect(JSON.parse(init.body)).toEqual({ value: { a: 1 } });
    fetchMock.mockResolvedValueOnce(answer(401, {}));
    await expect(setUserValue(app, BASE, KIT, 'k', 1, tokens)).rejects.toThrow();
  });

  // A slash inside the key becomes %2F and stays within one segment, whereas the slash of a scoped
  // library key still divides two.
  it.each([
    ['a key with a slash', 'lib', 'a/b', `${BASE}/values/lib/a%2Fb`],
    ['a key with a query', 'lib', 'k?x=1', `${BASE}/values/lib/k%3Fx%3D1`],
    ['a scoped library key', '@s/kit', 'k', `${BASE}/values/%40s/kit/k`],
  ])('escapes %s so it cannot reshape the path', (_name, library, key, url) => {
    expect(userValueURL(BASE, library, key)).toBe(url);
  });
});

describe('compareFormValues', () => {
  const file = { filename: 'a.pdf', url: 'u', size: 3 };
  // The uri is left out of the file comparison but size counts, and values of different types are
  // not coerced, so 1 and '1' differ.
  it.each([
    ['files equal but for uri', { ...file, uri: 'x' }, { ...file, uri: 'y' }, true],
    ['files of other sizes', file, { ...file, size: 4 }, false],
    ['equal texts', 'a', 'a', true],
    ['null and null', null, null, true],
    ['null and a record', null, file, false],
    ['a number and its text', 1, '1', false],
  ])('%s', (_name, a, b, expected) => {
    expect(compareFormValues(a, b)).toBe(expected);
  });
});
