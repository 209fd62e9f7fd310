import { httpRequest, type HttpMethod, type HttpResponse } from './http';
import { unsafeGetToken } from './sessionToken';

/** The bearer header of a data source, when memory holds its token. */
export function authorizationHeader(datasourceId: string | null | undefined): Record<string, string> {
  const token = datasourceId ? unsafeGetToken(datasourceId) : undefined;
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** One request to a data source's service, carrying its session token. Nothing is retried. */
export function request<T = unknown>(
  datasourceId: string | null | undefined,
  url: string,
  method: HttpMethod = 'get',
  data?: unknown,
): Promise<HttpResponse<T>> {
  return httpRequest<T>({ url, method, data, headers: authorizationHeader(datasourceId) });
}
