import { httpRequest, type HttpMethod, type HttpResponse } from './http';
import { tokenIn, type TokenMemory } from './sessionToken';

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

/**
 * One request to a data source's service, carrying its session token from `tokens`, the memory
 * of the runtime that sends it. Nothing is retried.
 */
export function request<T = unknown>(
  datasourceId: string | null | undefined,
  url: string,
  method: HttpMethod = 'get',
  data?: unknown,
  tokens?: TokenMemory,
): Promise<HttpResponse<T>> {
  return httpRequest<T>({ url, method, data, headers: authorizationHeader(datasourceId, tokens) });
}
