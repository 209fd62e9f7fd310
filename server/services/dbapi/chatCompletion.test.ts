/*
 * Checks how `completeChat` turns provider replies into a result or an `HttpError`, without a
 * network. Fake fetch functions build the `Response`, either streamed in pieces or with a declared
 * length, so both size checks of the reader are exercised. Each case reduces the outcome to one
 * status number. The last test covers the timeout setting instead.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../settings';
import { completeChat, type ChatProvider } from './chatCompletion';

/**
 * Each call passes its own fetch, so this address is not contacted. The 1000-byte cap is what the
 * 2000-character answers exceed.
 */
const provider: ChatProvider = {
  baseUrl: 'http://127.0.0.1:1/v1',
  model: 'm',
  timeoutMs: 1000,
  maxPromptChars: 100,
  maxTokens: 10,
  maxAnswerBytes: 1000,
};

/** A provider answer sent in pieces, without a declared length. */
const streamed = (text: string, pieces = 4) =>
  (async () => {
    const bytes = new TextEncoder().encode(text);
    // Rounding up keeps the count at `pieces` or fewer: the 42 bytes of `completion('hi')` become
    // 11, 11, 11 and 9.
    const size = Math.ceil(bytes.length / pieces);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The 2040-byte answer comes as chunks of 510, so the running total passes 1000 at the
        // second chunk.
        for (let i = 0; i < bytes.length; i += size) controller.enqueue(bytes.subarray(i, i + size));
        controller.close();
      },
    });
    return new Response(body, { status: 200 });
  }) as unknown as typeof fetch;

/**
 * `text.length` equals the byte count only because the texts here are ASCII.
 */
const declared = (text: string) =>
  (async () =>
    new Response(text, {
      status: 200,
      headers: { 'content-length': String(text.length) },
    })) as unknown as typeof fetch;

describe('reading the chat provider answer', () => {
  const completion = (content: string) => JSON.stringify({ choices: [{ message: { content } }] });

  it.each([
    ['a streamed answer within the cap', streamed(completion('hi')), 200],
    ['a streamed answer over the cap', streamed(completion('x'.repeat(2000))), 502],
    ['a declared length over the cap', declared(completion('x'.repeat(2000))), 502],
    ['an answer nested too deep to pass on', streamed(`${'['.repeat(300)}${']'.repeat(300)}`), 502],
    ['a completion without choices', streamed(JSON.stringify({ choices: [] })), 502],
    ['a choice without text', streamed(JSON.stringify({ choices: [{ message: { content: null } }] })), 502],
    ['a choice with a blank text', streamed(completion(' \n')), 502],
  ])('%s', async (_n, fetchImpl, status) => {
    // Success maps to 200, so an answer wrongly accepted shows up as a plain status mismatch.
    const result = completeChat(provider, 'prompt', fetchImpl).then(
      () => 200,
      (error: { statusCode: number }) => error.statusCode,
    );
    expect(await result).toBe(status);
  });

  it('asks nothing of the provider for a blank prompt', async () => {
    let calls = 0;
    const counting = (async () => {
      calls++;
      return new Response(completion('hi'));
    }) as unknown as typeof fetch;
    await expect(completeChat(provider, ' \t\n', counting)).rejects.toMatchObject({ statusCode: 400 });
    expect(calls).toBe(0);
  });

  it('waits for the provider no longer than a user would, and keeps the setting', () => {
    expect(loadSettings({}).chatTimeoutMs).toBeLessThanOrEqual(30_000);
    expect(loadSettings({ CHAT_TIMEOUT_MS: '45000' }).chatTimeoutMs).toBe(45_000);
  });
});
