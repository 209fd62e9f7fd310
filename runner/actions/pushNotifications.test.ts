import { describe, expect, it } from 'vitest';
import { messageToRoute, parseURL } from './pushNotifications';
import {
  clickNotification,
  getCurrentNotification,
  hideNotification,
  notificationsReducer,
  showNotification,
} from '../data/notifications';
import { freshRun } from '../data/testStore.testkit';

describe('deep-link queries', () => {
  it.each([
    [
      'myapp://open?screen=S&prevScreen=P&params[id]=7',
      { screen: 'S', prevScreen: 'P', params: { id: '7' } },
    ],
    ['https://host/a/b/open?screen=S', { screen: 'S' }],
    ['screen=S', { screen: 'S' }],
    ['https://host/x?screen=S&params[q]=a+b%20c', { screen: 'S', params: { q: 'a b c' } }],
    ['https://host/x?screen=S&params[a][b][c][d][e][f][g][h]=1', { screen: 'S' }],
    ['https://host/x?__proto__[polluted]=1&screen=S', { screen: 'S' }],
    ['https://host/x?screen=S#frag', { screen: 'S' }],
    ['', {}],
    [undefined, {}],
  ])('parseURL(%j)', (url, expected) => {
    const parsed = parseURL(url);
    expect(parsed).toMatchObject(expected);
    expect(({} as any).polluted).toBeUndefined();
  });

  it('cuts the URL at every slash, so a slash in the query must be encoded', () => {
    expect(parseURL('x://h/open?screen=a/b')).toEqual({ b: '' });
    expect(parseURL('x://h/open?screen=a%2Fb')).toEqual({ screen: 'a/b' });
  });
});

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
    store.dispatch(showNotification({ title: 'two' }, () => (opened += 10)));
    expect(getCurrentNotification(store.getState())).toEqual({ title: 'two', id: 1 });
    store.dispatch(clickNotification());
    expect(opened).toBe(10);
    expect(store.getState().notifications).toEqual({ notification: null, callback: null });
    const nextRun = freshRun().store;
    nextRun.dispatch(showNotification({ title: 'next run' }));
    expect(getCurrentNotification(nextRun.getState())).toEqual({ title: 'next run', id: 0 });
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
