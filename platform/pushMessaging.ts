import { createPushEmitter } from './pushEmitter';

export type { PushMessage, PushMessaging } from './pushMessaging.types';

// This build carries no push service module: messages come only through the emitter.
const { messaging, emitter } = createPushEmitter(async () => '');

export const pushMessaging = messaging;
export const pushEmitter = emitter;
