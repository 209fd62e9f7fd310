import { describe, expect, it } from 'vitest';
import { messageToRoute } from './pushNotifications';
import {
  clickNotification,
  hideNotification,
  notificationsReducer,
  showNotification,
} from '../data/notifications';

describe('push messages', () => {
  it('open the target with the other data but the app id as params', () => {
    expect(messageToRoute({ data: { target: 'S', appId: 'A', recordId: '5' } })).toEqual({
      target: 'S',
      params: { recordId: '5' },
    });
  });

  it('show one banner at a time with a rising id; a tap runs its callback and clears it', () => {
    let opened = 0;
    let state = notificationsReducer(
      undefined,
      showNotification({ title: 'one' }, () => opened++),
    );
    const firstId = state.notification!.id!;
    state = notificationsReducer(
      state,
      showNotification({ title: 'two' }, () => (opened += 10)),
    );
    expect(state.notification).toEqual({ title: 'two', id: firstId + 1 });
    state = notificationsReducer(state, clickNotification());
    expect(opened).toBe(10);
    expect(state).toEqual({ notification: null, callback: null });
  });

  it('a restored banner without callback is hidden by a tap and opens nothing', () => {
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
