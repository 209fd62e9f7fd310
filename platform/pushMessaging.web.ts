import { createPushEmitter } from './pushEmitter';
import { isTestBuild } from './testBuild';

export type { PushMessage, PushMessaging } from './pushMessaging.types';

const TOKEN_KEY = 'scholvo:pushToken';

/** A browser has no push service here: its token is a random id kept for this browser. */
async function browserToken(): Promise<string> {
  let token = window.localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = crypto.randomUUID();
    window.localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

const { messaging, emitter } = createPushEmitter(browserToken);

export const pushMessaging = messaging;
export const pushEmitter = emitter;

if (isTestBuild()) {
  // Browser tests deliver messages through this hook.
  Object.defineProperty(window, '__scholvoPush', { value: emitter, configurable: true });
}
