/*
 * Lets a test file steer the chat stub in another process over HTTP, at the address the global
 * setup provides as `chatStubControl`; an answer without a success status throws with its path,
 * status and body.
 */
import { inject } from 'vitest';
import type { ChatStubMode } from '../../server/test/chatStub';

async function call(path: string, init?: RequestInit): Promise<any> {
  const response = await fetch(`${inject('chatStubControl')}${path}`, init);
  if (!response.ok) throw new Error(`chat stub control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The test side of the control server. */
export const chatStub = {
  setMode: (mode: ChatStubMode) =>
    call('/mode', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(mode),
    }),
  reset: () => call('/reset', { method: 'POST' }),
  prompts: (): Promise<string[]> => call('/prompts'),
};
