/*
 * Checks which action types raise a toast, with what text, and how a shown toast is replaced or
 * cleared. Each test calls the reducer directly, with no store, and feeds it the state the
 * previous call returned. The clock is faked wherever the id is compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ACTION_FAILED_MESSAGE,
  DEVICE_LOCATION_UNAVAILABLE,
  LOCATION_UNAVAILABLE_MESSAGE,
  removeToast,
  toastsReducer,
  triggerToast,
} from './toasts';

// Without this the frozen clock of one test would carry over into the next.
afterEach(() => vi.useRealTimers());

describe('toasts reducer', () => {
  it.each([
    ['CREATE_OBJECT_REJECTED', ACTION_FAILED_MESSAGE],
    ['UPDATE_OBJECT_REJECTED', ACTION_FAILED_MESSAGE],
    ['DELETE_OBJECT_REJECTED', ACTION_FAILED_MESSAGE],
    ['CREATE_ASSOCIATION_REJECTED', ACTION_FAILED_MESSAGE],
    ['DELETE_ASSOCIATION_REJECTED', ACTION_FAILED_MESSAGE],
    ['SET_API_LOCATION_ERROR', LOCATION_UNAVAILABLE_MESSAGE],
    [DEVICE_LOCATION_UNAVAILABLE, LOCATION_UNAVAILABLE_MESSAGE],
    ['SET_DEVICE_LOCATION_ERROR', null],
    ['FETCH_COLLECTION_REJECTED', null],
    ['AUTHENTICATE_REJECTED', null],
    ['UPLOAD_IMAGE_REJECTED', null],
  ])('%s raises %s', (type, body) => {
    // The id comes from `Date.now()`, so the exact value can be expected only with the clock held
    // still.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const state = toastsReducer(undefined, triggerToast(type));
    expect(state.toast).toEqual(body === null ? null : { id: 1_700_000_000_000, body });
  });

  it('replaces the toast shown with a newer one, which has a new id', () => {
    vi.useFakeTimers({ now: 1000 });
    const first = toastsReducer(undefined, { type: 'UPDATE_OBJECT_REJECTED' });
    vi.setSystemTime(3000);
    const second = toastsReducer(first, { type: 'UPDATE_OBJECT_REJECTED' });
    expect(second.toast).toEqual({ id: 3000, body: ACTION_FAILED_MESSAGE });
  });

  it('clears the toast only through the private remove type', () => {
    const shown = toastsReducer(undefined, { type: 'CREATE_OBJECT_REJECTED' });
    // The plain string is not the private type, so the very same state object comes back.
    expect(toastsReducer(shown, { type: 'REMOVE_TOAST' })).toBe(shown);
    expect(toastsReducer(shown, removeToast()).toast).toBeNull();
  });
});
