/** A small JSON client over the global fetch, shaped as the data layer's callers read answers. */

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'patch' | string;

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/** What a failure keeps of the server's answer: its status and body, nothing of the request. */
export interface HttpFailureResponse {
  status: number;
  data: unknown;
}

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  data?: unknown;
  headers?: Record<string, string>;
}

/**
 * A failed request. It deliberately carries no request headers or body, so logging it can never
 * reveal a session token or a typed password.
 */
export class HttpError extends Error {
  readonly response?: HttpFailureResponse;

  constructor(message: string, response?: HttpFailureResponse) {
    super(message);
    this.name = 'HttpError';
    this.response = response;
  }
}

export const isHttpError = (error: unknown): error is HttpError => error instanceof HttpError;

/**
 * A request that the service did not answer, or answered with a fault of its own (5xx): unlike
 * a refusal, it says nothing about what the user sent, and the same request may pass later.
 */
export const isUnanswered = (error: unknown): boolean =>
  isHttpError(error) && (!error.response || error.response.status >= 500);

/** The status and body of a failure, the only parts of it that may be logged. */
export function describeFailure(error: unknown): { status?: number; data?: unknown; message: string } {
  if (error instanceof HttpError) {
    return error.response
      ? { status: error.response.status, data: error.response.data, message: error.message }
      : { message: error.message };
  }
  return { message: error instanceof Error ? error.message : String(error) };
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headersOf(response: Response): Record<string, string> {
  const result: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    result[key] = value;
  });
  return result;
}

export async function httpRequest<T = unknown>({ url, method = 'get', data, headers = {} }: HttpRequest): Promise<HttpResponse<T>> {
  const init: RequestInit = { method: method.toUpperCase(), headers: { Accept: 'application/json', ...headers } };
  if (data !== undefined) {
    init.body = JSON.stringify(data);
    (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
  }
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    // No answer came: the failure has no response, which the offline queue tells apart.
    throw new HttpError(`Network Error: ${error instanceof Error ? error.message : String(error)}`);
  }
  const body = await readBody(response);
  if (response.status < 200 || response.status > 299) {
    throw new HttpError(`Request failed with status code ${response.status}`, { status: response.status, data: body });
  }
  return { status: response.status, headers: headersOf(response), data: body as T };
}
