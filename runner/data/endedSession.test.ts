/*
 * Drives a real runtime store against a local recording server and checks which failed requests
 * count as the end of the signed-in session. Before each test comes a fresh store whose session
 * listener writes into `ended`, so that array is the evidence the tests compare. A test signs in,
 * sets the server's answer, dispatches a request and then reads what the listener heard. The last
 * test calls `request` directly, to look at the error object itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestAction } from './actionTypes';
import { authenticate, getAuthToken, setAuthToken } from './auth';
import { fetchCollection, type FetchQuery } from './data';
import { startRecordingServer, type RecordingServer } from './recordingServer.testkit';
import { request, sentSessionOf } from './request';
import type { RuntimeStore } from './store';
import { freshRun, makeToken } from './testStore.testkit';

const DS = 'ds1';
/**
 * One user, two different tokens. Sessions are told apart by token alone, so a second log-in
 * counts as a new session only because NEW differs from OLD.
 */
const OLD = makeToken({ userId: 7, sv: 0 });
const NEW = makeToken({ userId: 7, sv: 1 });
const list: FetchQuery = { datasourceId: DS, tableId: 'chats', id: null, bindingId: ['chats'], routeParams: {} };

let server: RecordingServer;
let store: RuntimeStore;
let ended: string[];

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  ({ store } = freshRun());
  ended = [];
  // The listener belongs to one store, so it has to be added again for each fresh one.
  store.sessionEnds.listen((datasourceId) => ended.push(datasourceId));
  server.respond(() => ({ status: 200, body: [] }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const signIn = (token: string) => store.dispatch(setAuthToken(DS, token));
const fetchList = () => store.dispatch(fetchCollection(server.baseURL, list)!);
const logIn = () =>
  store.dispatch(authenticate(server.baseURL, DS, { email: 'a@example.com', password: 'wrong' }) as RequestAction);

/** Answers with `status` once `meanwhile` has run, as if it happened while the request was out. */
function answerWith(status: number, meanwhile: () => void = () => {}) {
  // `meanwhile` runs inside the server's handler: the request has already left with the old token
  // when `signIn(NEW)` changes the one the store holds.
  server.respond(() => {
    meanwhile();
    return { status, body: status === 401 ? 'This session ended when the password was changed: log in again' : {} };
  });
}

describe('a request refused for the signed-in session', () => {
  // Only the first row passes every check. 403 and 500 stop at the status, the log-in at its
  // action type. In the last row the refused token is OLD while the store already holds NEW, so
  // the two don't match and nothing ends.
  it.each([
    ['a list refused as unauthorized with the session', OLD, 401, () => {}, fetchList, [DS]],
    ['a refusal as forbidden', OLD, 403, () => {}, fetchList, []],
    ['a server error', OLD, 500, () => {}, fetchList, []],
    ['the log-in refused (a wrong password)', OLD, 401, () => {}, logIn, []],
    ['a request sent without a token, answered after a log-in', null, 401, () => signIn(NEW), fetchList, []],
    ['a session replaced by a new log-in while the request was out', OLD, 401, () => signIn(NEW), fetchList, []],
  ])('%s', async (_case, token, status, meanwhile, send, expected) => {
    if (token) signIn(token);
    answerWith(status, meanwhile);
    // The request still settles as failed, so whatever waited for it stops waiting.
    await expect(send()).rejects.toMatchObject({ response: { status } });
    expect(ended).toEqual(expected);
  });

  it('ends the session once when several requests are refused together, and a new session again', async () => {
    signIn(OLD);
    answerWith(401);
    // The listener here only records, so OLD stays signed in and all three refusals match it. What
    // keeps `ended` at one entry is the set of tokens already ended.
    const outcomes = await Promise.allSettled([fetchList(), fetchList(), fetchList()]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(ended).toEqual([DS]);
    // The listener logs out; the next log-in is a session of its own.
    signIn(NEW);
    // The 401 answer is still in place, now refusing NEW, which has not been ended before: one
    // more entry for two refusals.
    await Promise.allSettled([fetchList(), fetchList()]);
    expect(ended).toEqual([DS, DS]);
    // Ending a session only tells the listeners; removing the token is left to them.
    expect(getAuthToken(store.getState(), DS)).toBe(NEW);
  });

  it('keeps the refused token out of what a failure shows', async () => {
    signIn(OLD);
    answerWith(401);
    // The catch turns the rejection into a plain value, so the error can be inspected.
    const failure: unknown = await request(DS, `${server.baseURL}/x`, 'get', undefined, store.sessionTokens).catch(
      (error: unknown) => error,
    );
    expect(sentSessionOf(failure)).toEqual({ datasourceId: DS, token: OLD });
    // Serialising and listing keys both see enumerable properties, so the session must be
    // reachable through `sentSessionOf` without showing up as one of those.
    expect(JSON.stringify(failure)).not.toContain(OLD);
    expect(Object.keys(failure as object).join(' ')).not.toMatch(/session/i);
  });
});
