import { httpRequest, type HttpMethod, type HttpResponse } from './http';
import { tokenIn, type SessionToken, type TokenMemory } from './sessionToken';

/**
 * The bearer header of a data source, when the given memory (the sending runtime's) holds its
 * token. Without a memory nothing is sent: no other runtime's token can stand in.
 */
export function authorizationHeader(
  datasourceId: string | null | undefined,
  tokens: TokenMemory | undefined,
): Record<string, string> {
  const token = tokenIn(tokens, datasourceId);
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The session a request carried: whose refusal may end it. */
export interface SentSession {
  datasourceId: string;
  token: SessionToken;
}

// Hidden from enumeration, so logging or serialising a failure never shows the token.
const SENT_SESSION = Symbol('sent session');

function withSentSession(error: unknown, session: SentSession): unknown {
  if (error !== null && typeof error === 'object' && Object.isExtensible(error))
    Object.defineProperty(error, SENT_SESSION, { value: session, enumerable: false });
  return error;
}

/** The session a failed request carried; none for a request sent without a token. */
export function sentSessionOf(error: unknown): SentSession | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  return (error as { [SENT_SESSION]?: SentSession })[SENT_SESSION];
}

/**
 * One request to a data source's service, carrying its session token from `tokens`, the memory
 * of the runtime that sends it. Nothing is retried. A failure tells which session it carried
 * (`sentSessionOf`).
 */
export function request<T = unknown>(
  datasourceId: string | null | undefined,
  url: string,
  method: HttpMethod = 'get',
  data?: unknown,
  tokens?: TokenMemory,
): Promise<HttpResponse<T>> {
  const token = tokenIn(tokens, datasourceId);
  const sent = httpRequest<T>({ url, method, data, headers: authorizationHeader(datasourceId, tokens) });
  if (!datasourceId || !token) return sent;
  return sent.catch((error: unknown) => {
    throw withSentSession(error, { datasourceId, token });
  });
}
