/*
 * Follows session tokens from decoding to log-out: reading a token's payload, deciding whether the
 * user is signed in, restoring saved tokens from the device, and logging in and out against a
 * local recording server. A token can live in the auth slice, in the memory behind unsafeGetToken
 * and in the device's storage, and many cases check that these agree. Restores and device writes
 * finish after the dispatch that began them, so the tests wait for their effect before looking.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnyAction } from './actionTypes';
import {
  authenticate,
  authenticateExternal,
  getAuthenticated,
  getAuthToken,
  holdsSavedSession,
  logout,
  RESTORE_TIMEOUT_MS,
  restartSession,
  restoreSession,
  savedSessionHeld,
  setAuthToken,
  setTemporaryLoginStatus,
  type AuthState,
} from './auth';
import { startRecordingServer, type RecordingServer } from './recordingServer.testkit';
import { createMemorySessionStorage, type SessionStorage } from './sessionStorage';
import { getPayload } from './sessionToken';
import { unsafeGetToken } from './store';
import type { RuntimeStore } from './store';
import { freshRun, makeToken } from './testStore.testkit';

/**
 * Handed to getPayload as its clock, in milliseconds. A token's exp is in seconds, hence the NOW /
 * 1000 in the cases.
 */
const NOW = Date.UTC(2024, 0, 1);

/** A token whose middle part is `middle` exactly, for the decoding cases. */
const withMiddle = (middle: string) => `h.${middle}.s`;

describe('getPayload', () => {
  // The non-ASCII characters take several bytes each, so a decoder that reads one byte as one
  // character would garble the name.
  const payload = { userId: 42, name: 'Zoë ✓ ?>' };
  const json = JSON.stringify(payload);
  const standard = Buffer.from(json).toString('base64');
  const urlSafe = Buffer.from(json).toString('base64url');

  it('reads payloads whose encodings differ between the alphabets', () => {
    // Guards the fixture: a payload whose encoding had none of these characters would make the
    // cases below pass without telling the alphabets apart.
    expect(standard).toMatch(/[+/]/);
    expect(urlSafe).toMatch(/[-_]/);
  });

  it.each([
    ['the standard alphabet with padding', withMiddle(standard)],
    ['the URL-safe alphabet without padding', withMiddle(urlSafe)],
    ['the standard alphabet without padding', withMiddle(standard.replace(/=+$/, ''))],
  ])('decodes %s', (_name, token) => {
    expect(getPayload(token, NOW)).toEqual(payload);
  });

  // The expiry cases fix the edges: an exp of 0 counts as no expiry, a token is still good at the
  // exact millisecond it names, and one millisecond later it gives null. Unreadable input gives
  // null as well and does not throw.
  it.each([
    ['a payload without expiry', makeToken({ userId: 1 }), { userId: 1 }],
    ['an expiry of 0', makeToken({ userId: 1, exp: 0 }), { userId: 1, exp: 0 }],
    ['an expiry at this very millisecond', makeToken({ userId: 1, exp: NOW / 1000 }), { userId: 1, exp: NOW / 1000 }],
    ['an expiry in the future', makeToken({ exp: NOW / 1000 + 60 }), { exp: NOW / 1000 + 60 }],
    ['an expiry one millisecond ago', makeToken({ exp: (NOW - 1) / 1000 }), null],
    ['a token without a dot', 'justonepart', null],
    ['a middle part that is not JSON', withMiddle(Buffer.from('not json').toString('base64url')), null],
    ['a JSON middle part that is not an object', withMiddle(Buffer.from('[1,2]').toString('base64url')), null],
    ['a middle part that is not base64', withMiddle('$$$'), null],
    ['an empty text', '', null],
    ['null', null, null],
    ['an empty record', {}, null],
    ['an empty list', [], null],
  ])('gives for %s: %j', (_name, token, expected) => {
    expect(getPayload(token, NOW)).toEqual(expected);
  });
});

describe('getAuthenticated', () => {
  // getAuthenticated is given no clock here, so the tokens must not depend on the date: one has no
  // expiry, the other expired one second after the epoch.
  const live = makeToken({ userId: 1 });
  const expired = makeToken({ userId: 1, exp: 1 });
  const state = (auth: Partial<AuthState>) => ({
    auth: { tokens: {}, restartComplete: true, userUsedTemporaryLogin: false, ...auth },
  });
  const two = { a: { type: 'duvo-backend' }, b: { type: 'duvo-backend' } };

  // The answer has three values. Null means undecided, because the data sources are unknown or the
  // restore is still running, even with a live token at hand. After that, one live token of a data
  // source the app has is enough for true.
  it.each([
    ['no data source map', state({ tokens: { a: live } }), undefined, null],
    ['a restore under way, tokens already loaded', state({ restartComplete: false, tokens: { a: live } }), two, null],
    ['no tokens after the restore', state({}), two, false],
    ['an app without data sources', state({ tokens: { a: live } }), {}, false],
    ['one expired, one live token', state({ tokens: { a: expired, b: live } }), two, true],
    ['only an expired token', state({ tokens: { a: expired } }), two, false],
    ['a token of a data source the app lacks', state({ tokens: { other: live } }), two, false],
    ['a token without a dot', state({ tokens: { a: 'nodot' } }), two, false],
  ])('with %s gives %s', (_name, given, datasources, expected) => {
    expect(getAuthenticated(given, datasources)).toBe(expected);
  });
});

describe('restoring the session', () => {
  beforeEach(() => {
    freshRun();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    // Fake timers left on by one case would stall the waiting in the next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Stands in for a store's dispatch, so that the actions and their order can be read directly.
  const collect = () => {
    const actions: AnyAction[] = [];
    return { actions, dispatch: (action: AnyAction) => actions.push(action) };
  };

  it('loads tokens of well-formed keys only, then completes', async () => {
    // Only the first entry qualifies. The others each fail in one way: a hyphen in the id, an
    // empty token, another prefix, an empty id.
    const device = createMemorySessionStorage({
      'SESSION_TOKEN-abc_123': 'tok1',
      'SESSION_TOKEN-with-hyphen': 'tok2',
      'SESSION_TOKEN-empty': '',
      'persist:root': '{}',
      'SESSION_TOKEN-': 'tok3',
    });
    const { actions, dispatch } = collect();
    await restoreSession(dispatch, device);
    // The types are symbols private to the slice, so they are compared by their description.
    expect(actions.map((action) => [(action.type as symbol).description, action.datasourceId, action.token])).toEqual([
      ['LOAD_SUCCESS', 'abc_123', 'tok1'],
      ['LOAD_COMPLETE', undefined, undefined],
    ]);
  });

  // A rejected promise and a plain throw take different paths: a catch attached to the returned
  // promise would miss the second.
  it.each([
    ['cannot list its keys', { getAllKeys: () => Promise.reject(new Error('disk')) }],
    ['throws while listing', { getAllKeys: () => { throw new Error('disk'); } }],
  ])('completes signed out when the device store %s', async (_name, broken) => {
    // A token is saved on the device, so ending signed out is due to the failed listing and not to
    // an empty store.
    const device = { ...createMemorySessionStorage({ 'SESSION_TOKEN-a': 'tok' }), ...broken } as SessionStorage;
    const { actions, dispatch } = collect();
    await restoreSession(dispatch, device);
    expect(actions.map((action) => (action.type as symbol).description)).toEqual(['LOAD_COMPLETE']);
  });

  it('skips a key it cannot read and restores the others', async () => {
    const device = createMemorySessionStorage({ 'SESSION_TOKEN-a': 'tokA', 'SESSION_TOKEN-b': 'tokB' });
    // Taken before the method is replaced; a replacement that called device.getItem would call
    // itself without end.
    const getItem = device.getItem;
    device.getItem = (key) => (key.endsWith('-a') ? Promise.reject(new Error('bad sector')) : getItem(key));
    const { actions, dispatch } = collect();
    await restoreSession(dispatch, device);
    expect(actions.map((action) => action.datasourceId ?? (action.type as symbol).description)).toEqual(['b', 'LOAD_COMPLETE']);
  });

  it('completes signed out when the device store never answers', async () => {
    // Switched on before the restore begins, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    // This promise does not settle, which leaves the time-out as the one way for the restore to
    // end.
    const device = { ...createMemorySessionStorage(), getAllKeys: () => new Promise<string[]>(() => {}) };
    const { store } = freshRun(device);
    store.dispatch(restartSession());
    // Null, not false: until the time-out the user counts as undecided, not as signed out.
    expect(getAuthenticated(store.getState(), { a: { type: 'duvo-backend' } })).toBeNull();
    // The async form also lets promise callbacks run, which the steps after the time-out may need.
    await vi.advanceTimersByTimeAsync(RESTORE_TIMEOUT_MS);
    expect(getAuthenticated(store.getState(), { a: { type: 'duvo-backend' } })).toBe(false);
  });

  it('signs the user in from a saved token through the store', async () => {
    const token = makeToken({ userId: 3 });
    const { store, device } = freshRun();
    device.entries.set('SESSION_TOKEN-a', token);
    // The dispatch gives nothing to await, so the end of the restore shows only in the slice.
    expect(store.dispatch(restartSession())).toBeUndefined();
    await vi.waitFor(() => expect(store.getState().auth.restartComplete).toBe(true));
    expect(getAuthenticated(store.getState(), { a: { type: 'duvo-backend' } })).toBe(true);
    // The restore must also fill the memory behind unsafeGetToken, not just the slice.
    expect(unsafeGetToken('a')).toBe(token);
  });
});

describe('a saved session, asked before the restore', () => {
  const app = { a: { type: 'duvo-backend' } };
  const live = makeToken({ userId: 3 });
  // Each row is checked twice, by the early look at the storage and by a full restore, so the two
  // cannot drift apart in which keys and tokens they accept.
  it.each([
    ['a live token of the app', { 'SESSION_TOKEN-a': live }, true],
    ['an expired token', { 'SESSION_TOKEN-a': makeToken({ userId: 3, exp: 1 }) }, false],
    ['a malformed token', { 'SESSION_TOKEN-a': 'not-a-token' }, false],
    ['a token of a data source the app lacks', { 'SESSION_TOKEN-b': live }, false],
    ['a key the restore would not read', { 'SESSION_TOKEN-a-b': live }, false],
    ['nothing', {}, false],
  ])('answers for %s as the restore would (%j): %s', async (_name, saved, held) => {
    // The restore below gets its own storage with the same entries, so neither reading can
    // influence the other.
    const device = createMemorySessionStorage(saved);
    await expect(holdsSavedSession(device, app)).resolves.toBe(held);
    // The restore agrees.
    const { store } = freshRun(createMemorySessionStorage(saved));
    store.dispatch(restartSession());
    await vi.waitFor(() => expect(store.getState().auth.restartComplete).toBe(true));
    expect(getAuthenticated(store.getState(), app)).toBe(held);
  });

  it('answers false when the device store fails, and restores nothing', async () => {
    // The token is live and its key can be listed; only reading it fails. The failure must come
    // out as false, not as a rejection.
    const device = { ...createMemorySessionStorage({ 'SESSION_TOKEN-a': live }), getItem: () => Promise.reject(new Error('disk')) };
    await expect(holdsSavedSession(device, app)).resolves.toBe(false);
  });

  it("reads the runtime's own session storage, leaving the auth slice as it was", async () => {
    const { store, device } = freshRun();
    device.entries.set('SESSION_TOKEN-a', live);
    // Kept to compare by identity: the same object afterwards means that the question changed
    // nothing in the slice.
    const before = store.getState().auth;
    await expect(store.dispatch(savedSessionHeld(app))).resolves.toBe(true);
    // Another run with its own storage answers false, so the token was found through the store
    // that was asked.
    await expect(freshRun().store.dispatch(savedSessionHeld(app))).resolves.toBe(false);
    expect(store.getState().auth).toBe(before);
  });
});

describe('log-in, tokens and log-out', () => {
  let server: RecordingServer;
  let store: RuntimeStore;
  let device: ReturnType<typeof freshRun>['device'];

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    ({ store, device } = freshRun());
    // The server is shared by the cases, so requests of the previous one must go before a case
    // reads them by index.
    server.requests.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  const app = { datasources: { first: { type: 'duvo-backend' }, second: { type: 'duvo-backend' } } };

  it('logs in with a POST without bearer token and keeps the token in memory, slice and device', async () => {
    // An old token is in place on purpose: without it, the missing authorization header below
    // would prove nothing.
    store.dispatch(setAuthToken('first', 'old-token'));
    const token = makeToken({ userId: 9 });
    server.respond(() => ({ body: { token, temporary: true } }));
    // The dispatch resolves once the request has settled, with the answer in `value`.
    const result = await store.dispatch(authenticate(server.baseURL, 'first', { email: 'a@b.c', password: 'pw' }));
    const [sent] = server.requests;
    expect([sent.method, sent.path, sent.body]).toEqual([
      'POST',
      '/databases/first/sessions',
      { email: 'a@b.c', password: 'pw' },
    ]);
    expect(sent.headers.authorization).toBeUndefined();
    expect(result.value.datasourceId).toBe('first');
    expect(getAuthToken(store.getState(), 'first')).toBe(token);
    expect(unsafeGetToken('', app)).toBe(token);
    expect(device.entries.get('SESSION_TOKEN-first')).toBe(token);
    expect(store.getState().auth.userUsedTemporaryLogin).toBe(true);

    // This answer says nothing of a temporary log-in, and that must clear the flag the first
    // log-in set.
    server.respond(() => ({ body: { token } }));
    await store.dispatch(authenticateExternal(server.baseURL, 'first', { id: 'ext' }));
    expect(server.requests[1].path).toBe('/databases/first/sessions/external_login');
    expect(store.getState().auth.userUsedTemporaryLogin).toBe(false);
  });

  it('leaves the slice as it was after a refused log-in', async () => {
    server.respond(() => ({ status: 401, body: { message: 'Invalid credentials' } }));
    const before = store.getState().auth;
    await expect(store.dispatch(authenticate(server.baseURL, 'first', { password: 'x' }))).rejects.toMatchObject({
      response: { status: 401, data: { message: 'Invalid credentials' } },
    });
    // Identity again: a reducer that rebuilt an equal slice would fail here.
    expect(store.getState().auth).toBe(before);
    // A refused log-in reaches the caller as a rejection and must not raise a toast as well.
    expect(store.getState().toasts.toast).toBeNull();
  });

  it('drops a data source token when the log-in answer has none', async () => {
    store.dispatch(setAuthToken('first', 'old-token'));
    // An answer without a token removes the old one; keeping it would leave the previous session
    // in use after a new log-in.
    server.respond(() => ({ body: {} }));
    await store.dispatch(authenticate(server.baseURL, 'first', {}));
    expect(getAuthToken(store.getState(), 'first')).toBeUndefined();
    expect(unsafeGetToken('first')).toBeUndefined();
  });

  it('logs out of every listed data source, keeping the restore complete', async () => {
    store.dispatch(setAuthToken('first', 'a'));
    store.dispatch(setAuthToken('second', 'b'));
    // Set to true first, so that the false expected after the log-out shows it was cleared.
    store.dispatch(setTemporaryLoginStatus(true));
    store.dispatch(logout(['first', 'second']));
    // restartComplete has to stay true: were it reset, getAuthenticated would answer null,
    // undecided, instead of false.
    expect(store.getState().auth).toEqual({ tokens: {}, restartComplete: true, userUsedTemporaryLogin: false });
    expect(unsafeGetToken('first')).toBeUndefined();
    expect(unsafeGetToken('second')).toBeUndefined();
    // Slice and memory are empty as soon as the dispatch returns, while the device's entries may
    // go a little later.
    await vi.waitFor(() => expect([...device.entries.keys()]).toEqual([]));
  });

  // In the log-out case a valid id comes before the blank one, so the whole list has to be checked
  // before a token is dropped.
  it.each([
    ['a log-out', () => logout(['first', ''])],
    ['a set token', () => setAuthToken('', 'tok')],
  ])('refuses a blank data source id in %s and keeps the state', (_name, action) => {
    store.dispatch(setAuthToken('first', 'kept'));
    const before = store.getState().auth;
    // Creating the action and dispatching it both happen inside the function, so the error may
    // come from either step.
    expect(() => store.dispatch(action())).toThrow('datasourceId cannot be blank');
    expect(store.getState().auth).toBe(before);
    expect(unsafeGetToken('first')).toBe('kept');
  });

  it('never logs the token', async () => {
    const token = makeToken({ userId: 5 });
    server.respond(() => ({ body: { token } }));
    await store.dispatch(authenticate(server.baseURL, 'first', { password: 'pw' }));
    // console.log is replaced before each case, which records its calls. Turning them all into one
    // text also finds a token nested inside a logged object.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain(token);
  });

  describe('a new password owed after a temporary log-in', () => {
    const restart = async () => {
      // A new store on the same device plays the part of a relaunched app: what it knows of the
      // earlier session comes from the saved entries.
      const next = freshRun(device);
      next.store.dispatch(restartSession());
      await vi.waitFor(() => expect(next.store.getState().auth.restartComplete).toBe(true));
      return next.store.getState().auth.userUsedTemporaryLogin;
    };

    it('is still owed after a restart, until the new password is set', async () => {
      server.respond(() => ({ body: { token: makeToken({ userId: 9, tmp: true }), temporary: true } }));
      await store.dispatch(authenticate(server.baseURL, 'first', { email: 'a@b.c', password: 'tmp-pw' }));
      // The marker is written after the log-in has settled; a restart before that would find
      // nothing owed.
      await vi.waitFor(() => expect(device.entries.get('TEMPORARY_LOGIN')).toBeTruthy());
      expect(await restart()).toBe(true);
      // The second restart shows that reading the marker does not use it up.
      expect(await restart()).toBe(true);

      store.dispatch(setTemporaryLoginStatus(false));
      await vi.waitFor(() => expect(device.entries.has('TEMPORARY_LOGIN')).toBe(false));
      expect(await restart()).toBe(false);
    });

    // The marker counts only together with a live session: beside an expired token nothing is
    // owed, and a live token without the marker owes nothing either.
    it.each([
      ['an expired session, not owed', makeToken({ userId: 9, exp: 1 }), { TEMPORARY_LOGIN: 'true' }, false],
      ['a live session, owed', makeToken({ userId: 9 }), { TEMPORARY_LOGIN: 'true' }, true],
      ['a live session of an everyday log-in, not owed', makeToken({ userId: 9 }), {}, false],
    ])('comes back with %s', async (_, token, marker, owed) => {
      // Assigned to the shared variable because `restart` reads the device from there.
      device = createMemorySessionStorage({ 'SESSION_TOKEN-first': token, ...marker });
      expect(await restart()).toBe(owed);
    });
  });
});
