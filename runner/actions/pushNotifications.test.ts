/*
 * Checks the two ends of a push message: the route its data opens, and the in-app banner kept in
 * the notifications state. The banner cases use a fresh store or call the reducer directly.
 */
import { describe, expect, it } from 'vitest';
import { messageToRoute } from './pushRegistration';
import {
  clickNotification,
  getCurrentNotification,
  hideNotification,
  notificationsReducer,
  showNotification,
} from '../data/notifications';
import { freshRun } from '../data/testStore.testkit';

describe('push messages', () => {
  it('open the target with the other data but the app id as params', () => {
    expect(messageToRoute({ data: { target: 'S', appId: 'A', recordId: '5' } })).toEqual({
      target: 'S',
      params: { recordId: '5' },
    });
  });

  it('show one banner at a time with an id rising from 0 in each run; a tap runs its callback and clears it', () => {
    let opened = 0;
    const { store } = freshRun();
    store.dispatch(showNotification({ title: 'one' }, () => opened++));
    expect(getCurrentNotification(store.getState())).toEqual({ title: 'one', id: 0 });
    // Showing the second banner replaces the first together with its callback, so the tap adds 10
    // and `opened` ends at 10; had the first callback run too, it would be 11.
    store.dispatch(showNotification({ title: 'two' }, () => (opened += 10)));
    expect(getCurrentNotification(store.getState())).toEqual({ title: 'two', id: 1 });
    store.dispatch(clickNotification());
    expect(opened).toBe(10);
    expect(store.getState().notifications).toEqual({ notification: null, callback: null });
    // The counter belongs to a run, so a new store starts again at 0 and does not go on with 2.
    const nextRun = freshRun().store;
    nextRun.dispatch(showNotification({ title: 'next run' }));
    expect(getCurrentNotification(nextRun.getState())).toEqual({ title: 'next run', id: 0 });
  });

  it('a restored banner without callback is hidden by a tap and opens nothing', () => {
    // The id 3 plays no part here; what matters is that a null callback is not called.
    const restored = { notification: { title: 't', id: 3 }, callback: null };
    expect(notificationsReducer(restored, clickNotification())).toEqual({
      notification: null,
      callback: null,
    });
    expect(notificationsReducer(restored, hideNotification())).toEqual({
      notification: null,
      callback: null,
    });
  });
});
