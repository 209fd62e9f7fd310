import { httpRequest, type HttpMethod, type HttpResponse } from './http';
import { tokenIn, unsafeGetToken, type TokenMemory } from './sessionToken';

/** The bearer header of a data source, when memory (the given one, else the current runtime's) holds its token. */
export function authorizationHeader(datasourceId: string | null | undefined, tokens?: TokenMemory): Record<string, string> {
  const token = tokens ? tokenIn(tokens, datasourceId) : unsafeGetToken(datasourceId);
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** One request to a data source's service, carrying its session token. Nothing is retried. */
export function request<T = unknown>(
  datasourceId: string | null | undefined,
  url: string,
  method: HttpMethod = 'get',
  data?: unknown,
  tokens?: TokenMemory,
): Promise<HttpResponse<T>> {
  return httpRequest<T>({ url, method, data, headers: authorizationHeader(datasourceId, tokens) });
}
