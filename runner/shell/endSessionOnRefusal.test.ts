/*
 * Checks that a session refused by the services ends like a log-out. Two list requests get a 401,
 * the store announces the ended session, and the listener under test runs the log-out chain and
 * shows the alert. The second test stops the listener first and then ends a session directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../../platform/alert';
import {
  chainContext,
  DS,
  POSTS,
  serviceRequests,
  startChainHarness,
  testApp,
} from '../actions/chain.testkit';
import { getAuthToken, setAuthToken } from '../data/auth';
import { fetchCollection } from '../data/data';
import { SESSION_ENDED_MESSAGE } from '../data/endedSession';
import type { RuntimeStore } from '../data/store';
import { makeToken } from '../data/testStore.testkit';
import { endSessionOnRefusal } from './endSessionOnRefusal';

vi.mock('../../platform/alert', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));

const TOKEN = makeToken({ userId: 7 });
const harness = startChainHarness();
let store: RuntimeStore;

// The alert mock is shared by the whole module, so its calls are cleared or they would count in
// the next test.
beforeEach(() => {
  store = harness.store;
  vi.mocked(showAlert).mockClear();
});

describe('a session the services ended', () => {
  it('logs out as the log-out button does, opens the log-in screen and says why once', async () => {
    const context = chainContext(harness.server, store);
    const stop = endSessionOnRefusal(
      store.sessionEnds,
      () => testApp,
      () => context,
    );
    // The token must be in the store before the requests go out, as it is the session that gets
    // refused.
    store.dispatch(setAuthToken(DS, TOKEN));
    // Only requests for the posts are refused; the log-out's own requests get no answer from this
    // route.
    harness.routes((request) =>
      request.path.includes(POSTS)
        ? { status: 401, body: 'This session ended when the password was changed' }
        : undefined,
    );
    const list = () =>
      store.dispatch(
        fetchCollection(context.getBaseURL!()!, {
          datasourceId: DS,
          tableId: POSTS,
          id: null,
          bindingId: ['posts'],
        })!,
      );
    // Two requests meet the same refusal, yet the checks below expect one navigation and one
    // alert. allSettled keeps a rejected request from failing the test.
    await Promise.allSettled([list(), list()]);
    await vi.waitFor(() => expect(context.navigate).toHaveBeenCalled());
    expect(context.navigate).toHaveBeenCalledTimes(1);
    expect(context.navigate.mock.calls[0][0]).toMatchObject({
      target: 'welcome',
      transition: 'TRANSITION_NONE',
    });
    // The token has to be gone from both places that hold it, the state and the store's session
    // tokens.
    expect(getAuthToken(store.getState(), DS)).toBeUndefined();
    expect(store.sessionTokens.get(DS)).toBeUndefined();
    // The alert's code comes on demand: it shows a moment later.
    await vi.waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(SESSION_ENDED_MESSAGE);
    // The device is unregistered as at any log-out, with the session it had.
    expect(serviceRequests(harness.server).some((request) => request.path.startsWith('/push'))).toBe(true);
    stop();
  });

  it('does nothing once the navigator is gone', () => {
    const context = chainContext(harness.server, store);
    // The trailing call runs the returned stop at once, so the listener is gone before the session
    // ends.
    endSessionOnRefusal(
      store.sessionEnds,
      () => testApp,
      () => context,
    )();
    store.sessionEnds.end(DS, TOKEN);
    expect(showAlert).not.toHaveBeenCalled();
    expect(context.navigate).not.toHaveBeenCalled();
  });
});
