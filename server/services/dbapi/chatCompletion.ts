import { HttpError } from '../../errors';
import { isRecord } from '../../../runner/core/objectGuards';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../../http/jsonBody';

export interface ChatProvider {
  baseUrl?: string;
  model: string;
  apiKey?: string;
  timeoutMs: number;
  maxPromptChars: number;
  maxTokens: number;
  /** The most of the provider's answer that is read; a longer answer is refused. */
  maxAnswerBytes: number;
}

class AnswerTooLarge extends Error {}

/** The body as text, read no further than `max` bytes. */
async function readCapped(response: Response, max: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > max) {
    await response.body?.cancel().catch(() => undefined); // already closed
    throw new AnswerTooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      await reader.cancel().catch(() => undefined); // already closed
      throw new AnswerTooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

const NO_CHAT_PROVIDER = 'No chat provider is configured on this server';
const EMPTY_PROMPT = 'The message is empty: type a question first';
const NO_ANSWER = 'The chat provider gave no answer';

/** The answer text at choices.0.message.content, when the provider gave one. */
function answerText(body: Record<string, unknown>): string | undefined {
  const first: unknown = Array.isArray(body.choices) ? body.choices[0] : undefined;
  const message = isRecord(first) ? first.message : undefined;
  const content = isRecord(message) ? message.content : undefined;
  return typeof content === 'string' && content.trim() ? content : undefined;
}

/**
 * Forwards one prompt to an OpenAI-compatible chat completion endpoint and hands back its answer
 * as it came, so the caller reads it at "choices.0.message.content"; a blank prompt is refused and
 * an answer without text there is a failure. The key goes only into the request header; no
 * message here carries it or the prompt.
 */
export async function completeChat(
  provider: ChatProvider,
  prompt: string,
  fetchImpl: typeof fetch = fetch,
): Promise<Record<string, unknown>> {
  // Nothing to ask: a paid call that could only bring back an answer to nothing.
  if (!prompt.trim()) throw new HttpError(400, EMPTY_PROMPT);
  if ([...prompt].length > provider.maxPromptChars) {
    throw new HttpError(413, `The prompt is longer than ${provider.maxPromptChars} characters`);
  }
  if (!provider.baseUrl) throw new HttpError(503, NO_CHAT_PROVIDER);
  let response: Response;
  try {
    response = await fetchImpl(`${provider.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(provider.apiKey ? { authorization: `Bearer ${provider.apiKey}` } : {}),
      },
      body: JSON.stringify({
        model: provider.model,
        messages: [{ role: 'user', content: prompt }],
        max_tokens: provider.maxTokens,
      }),
      signal: AbortSignal.timeout(provider.timeoutMs),
    });
  } catch (error) {
    const name = (error as Error)?.name;
    if (name === 'TimeoutError' || name === 'AbortError')
      throw new HttpError(504, 'The chat provider did not answer in time');
    throw new HttpError(502, 'The chat provider cannot be reached');
  }
  let body: unknown;
  try {
    const text = await readCapped(response, provider.maxAnswerBytes);
    body = nestsDeeperThan(text, MAX_JSON_DEPTH) ? undefined : JSON.parse(text);
  } catch (error) {
    if (error instanceof AnswerTooLarge)
      throw new HttpError(502, `The chat provider's answer is larger than ${provider.maxAnswerBytes} bytes`);
    if ((error as Error)?.name === 'TimeoutError')
      throw new HttpError(504, 'The chat provider did not answer in time');
    body = undefined;
  }
  if (!response.ok)
    throw new HttpError(502, `The chat provider refused the request (status ${response.status})`);
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(502, 'The chat provider gave no usable answer');
  // The device would store an empty answer beside the question: a failure, said as one.
  if (answerText(body as Record<string, unknown>) === undefined) throw new HttpError(502, NO_ANSWER);
  return body as Record<string, unknown>;
}
