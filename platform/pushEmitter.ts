/*
 * Makes two objects over the same handlers: `messaging`, which the app listens on, and `emitter`,
 * which feeds it. Delivery is synchronous and reaches the handlers subscribed at that moment; only
 * the launch message waits to be fetched.
 */
import type { PushMessage, PushMessaging } from './pushMessaging.types';

/** An in-process message source: tests (and builds without a push service) deliver through it. */
export function createPushEmitter(getToken: () => Promise<string>) {
  const opened = new Set<(message: PushMessage) => void>();
  const foreground = new Set<(message: PushMessage) => void>();
  let initial: PushMessage | null = null;
  const subscribe = (set: Set<(message: PushMessage) => void>, handler: (message: PushMessage) => void) => {
    // Being a set, it calls a handler added twice only once.
    set.add(handler);
    return () => void set.delete(handler);
  };
  const messaging: PushMessaging = {
    getToken,
    onNotificationOpened: (handler) => subscribe(opened, handler),
    onMessage: (handler) => subscribe(foreground, handler),
    getInitialNotification: async () => {
      // Cleared on reading, so a second call gets null unless another message was set.
      const message = initial;
      initial = null;
      return message;
    },
  };
  const emitter = {
    tapInBackground: (message: PushMessage) => opened.forEach((handler) => handler(message)),
    arriveInForeground: (message: PushMessage) => foreground.forEach((handler) => handler(message)),
    setLaunchMessage: (message: PushMessage | null) => {
      initial = message;
    },
  };
  return { messaging, emitter };
}
