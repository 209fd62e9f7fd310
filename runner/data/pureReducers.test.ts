/*
 * Checks the split between reducers and store. The first three groups call a reducer directly with
 * actions that have side effects when dispatched, and then look for traces in the token memory,
 * the device, the offline queue, the console or a callback. The last test dispatches two such
 * actions through the store and expects the effects to appear, which shows that the quiet reducers
 * are not quiet merely because the actions are inert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTHENTICATE, authReducer, initialAuthState, LOGOUT, Set_AUTH_TOKEN } from './auth';
import { CREATE_ASSOCIATION, CREATE_OBJECT, dataReducer, DELETE_OBJECT, initialDataState, UPDATE_OBJECT } from './data';
import { clickNotification, notificationsReducer, showNotification } from './notifications';
import { createMemorySessionStorage } from './sessionStorage';
import { unsafeGetToken } from './store';
import { freshRun } from './testStore.testkit';

const TOKEN = 'h.eyJ1c2VySWQiOjF9.s';
/**
 * The payload is a plain `Error` carrying no answer from the service, which is what makes the
 * write one to queue. The delete case below reuses it with only the type changed.
 */
const unanswered = { type: `${UPDATE_OBJECT}_REJECTED`, payload: new Error('offline'), meta: { datasourceId: 'ds', tableId: 't', objectId: 1, object: { a: 1 } } };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the reducers do no I/O: the store\'s middleware does', () => {
  it.each([
    ['a log-in answer', { type: `${AUTHENTICATE}_FULFILLED`, payload: { datasourceId: 'ds', response: { data: { token: TOKEN } } } }],
    ['a token set by hand', { type: Set_AUTH_TOKEN, datasourceId: 'ds', token: TOKEN }],
    ['a log-out', { type: LOGOUT, datasourceIds: ['ds'] }],
    ['a refused log-in', { type: `${AUTHENTICATE}_REJECTED` }],
  ])('the auth reducer, for %s, writes neither the device nor the token memory nor the console', (_name, action) => {
    // The device starts with an old token, so both an overwrite by a log-in and a removal by a
    // log-out would show in the entries.
    const { store, device } = freshRun(createMemorySessionStorage({ 'SESSION_TOKEN-ds': 'old' }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Called directly, not dispatched, so the store's middleware never sees the action; the store
    // serves only to reveal a side effect.
    authReducer(initialAuthState(), action);
    expect(store.sessionTokens.get('ds')).toBeUndefined();
    expect(unsafeGetToken('ds')).toBeUndefined();
    expect([...device.entries]).toEqual([['SESSION_TOKEN-ds', 'old']]);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['an unanswered update', unanswered],
    ['an unanswered delete', { ...unanswered, type: `${DELETE_OBJECT}_REJECTED` }],
    ['a failed create', { type: `${CREATE_OBJECT}_REJECTED`, payload: new Error('x'), meta: {} }],
    ['a linked record', { type: `${CREATE_ASSOCIATION}_FULFILLED`, payload: {} }],
  ])('the data reducer, for %s, queues nothing and logs nothing', (_name, action) => {
    // The reducer's own state is not looked at; the fresh store's queue must stay empty because
    // nothing was dispatched to it.
    const { store } = freshRun();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    dataReducer(initialDataState(), action);
    expect(store.offlineQueue.writes()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('the notifications reducer neither runs a tapped banner\'s callback nor counts banners itself', () => {
    const callback = vi.fn();
    // The callback is kept in the state beside the notification, not inside it, so the tap has
    // something to clear.
    const shown = notificationsReducer(undefined, showNotification({ title: 't' }, callback));
    expect(shown.notification).toEqual({ title: 't', id: undefined });
    // A tap resets both fields in one step. The reducer drops the callback without calling it,
    // which the next line confirms.
    expect(notificationsReducer(shown, clickNotification())).toEqual({ notification: null, callback: null });
    expect(callback).not.toHaveBeenCalled();
  });

  it('the store keeps a log-in token in memory and on the device, and queues an unanswered update', async () => {
    const { store, device } = freshRun();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store.dispatch({ type: `${AUTHENTICATE}_FULFILLED`, payload: { datasourceId: 'ds', response: { data: { token: TOKEN } } } });
    expect(store.sessionTokens.get('ds')).toBe(TOKEN);
    // The memory holds the token as soon as the dispatch returns, while the device is written
    // asynchronously and has to be polled.
    await vi.waitFor(() => expect(device.entries.get('SESSION_TOKEN-ds')).toBe(TOKEN));
    store.dispatch(unanswered);
    expect(store.offlineQueue.writes()).toHaveLength(1);
  });
});
