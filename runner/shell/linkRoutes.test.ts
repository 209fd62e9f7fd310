/*
 * Pins down which stack of screens a deep link or a push message opens. Stacks are compared as
 * arrays with the top screen first and the screen that going back would reach after it. Link
 * reading is tested apart, since it answers either synchronously or after a dynamic import.
 */
import { describe, expect, it, vi } from 'vitest';
import { transitions } from '../core/transitions';
import { deepLinkStack, deviceIdOf, notificationStack, readDeepLink } from './linkRoutes';

/**
 * Passes undefined through, so a link that opens nothing can sit in the same table as the others.
 */
const targets = (stack: readonly { target?: string }[] | undefined) => stack?.map((route) => route.target);

describe('deep links', () => {
  it.each([
    ['no screen', {}, undefined],
    ['an empty screen', { screen: '' }, undefined],
    ['a screen that is no text', { screen: ['a'] }, undefined],
    ['a screen alone', { screen: 'b' }, ['b', 'home']],
    ['the screen before it', { screen: 'b', prevScreen: 'a' }, ['b', 'a']],
    ['an empty screen before it', { screen: 'b', prevScreen: '' }, ['b', 'home']],
  ])('with %s opens %j', (_case, query, expected) => {
    expect(targets(deepLinkStack(query, 'home'))).toEqual(expected);
  });

  it("pushes the linked screen with the link's plain parameters only", () => {
    // The nested record is kept, while the key named constructor and the function are dropped.
    const params = { id: '7', nested: { deep: '1' }, constructor: 'x', run: () => 1 };
    const [top, under] = deepLinkStack({ screen: 'b', params }, 'home')!;
    expect(top).toEqual({
      target: 'b',
      params: { id: '7', nested: { deep: '1' } },
      transition: transitions.PUSH,
    });
    // The screen underneath was not moved to, so its transition is null.
    expect(under).toEqual({ target: 'home', params: {}, transition: null });
  });

  it('reads a plain query at once, and a bracketed one once its parser has come, unless no longer wanted', async () => {
    const open = vi.fn();
    readDeepLink('scholvo://open?screen=b&id=7', open, () => true);
    expect(open).toHaveBeenCalledWith({ screen: 'b', id: '7' });
    open.mockClear();
    readDeepLink('scholvo://open?screen=b&params[id]=7', open, () => true);
    // Bracketed keys make the plain parser give up, so open can run only after the import, never
    // within this call.
    expect(open).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith({ screen: 'b', params: { id: '7' } }));
    const unwanted = vi.fn();
    // Shows that the parser has come and the question was put; checking the unwanted callback
    // before that would prove nothing.
    let asked = false;
    readDeepLink('scholvo://open?screen=c&params[id]=8', unwanted, () => {
      asked = true;
      return false;
    });
    await vi.waitFor(() => expect(asked).toBe(true));
    expect(unwanted).not.toHaveBeenCalled();
  });
});

describe('push message routes', () => {
  // The target equals the first screen, so the base stack is returned as it is and { a: 1 } is
  // lost.
  it('opens a message for the first screen as the first screen alone, without its parameters', () => {
    expect(notificationStack({ target: 'home', params: { a: 1 } }, 'home')).toEqual([
      { target: 'home', params: {} },
    ]);
  });

  it('pushes another screen over the first one, as a push unless the message says otherwise', () => {
    expect(notificationStack({ target: 'b', params: { a: 1 } }, 'home')[0]).toEqual({
      target: 'b',
      params: { a: 1 },
      transition: transitions.PUSH,
    });
    expect(notificationStack({ target: 'b', transition: transitions.MODAL }, 'home')[0].transition).toBe(
      transitions.MODAL,
    );
  });

  it.each([
    ['a token', 'tok', 'tok'],
    ['a record holding it', { token: 'tok' }, 'tok'],
  ])('takes the device id from %s', (_case, token, expected) => {
    expect(deviceIdOf(token)).toBe(expected);
  });
});
