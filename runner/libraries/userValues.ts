import { httpRequest } from '../data/http';
import { tokenIn, type TokenMemory } from '../data/sessionToken';
import { encodePathSegment } from '../data/urls';
import type { AppRecord } from '../core/definition';

type AppWithSources = Pick<AppRecord, 'datasources'> | null | undefined;

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * The library key keeps its "/" as path separators (the service reads everything before the last
 * segment as the library key); each segment and the key are escaped so no value can reshape the path.
 */
export function userValueURL(baseURL: string, libraryKey: string, key: string): string {
  const library = String(libraryKey).split('/').map(encodePathSegment).join('/');
  return `${baseURL}/values/${library}/${encodePathSegment(key)}`;
}

/**
 * The signed-in user's value of a library under a key; null when nobody is signed in or on
 * failure. The session is the one `tokens` (the component's runtime's) holds for the app.
 */
export async function getUserValue(
  app: AppWithSources,
  baseURL: string,
  libraryKey: string,
  key: string,
  tokens?: TokenMemory,
): Promise<unknown> {
  const token = tokenIn(tokens, null, app ?? {});
  if (!token) return null;
  try {
    const response = await httpRequest<Record<string, Record<string, unknown> | undefined>>({
      url: `${baseURL}/values`,
      method: 'get',
      headers: bearer(token),
    });
    const library = response.data?.[libraryKey];
    return library ? library[key] : undefined;
  } catch {
    return null;
  }
}

/** Stores a value for the signed-in user; failed requests reject so the component learns of them. */
export async function setUserValue(
  app: AppWithSources,
  baseURL: string,
  libraryKey: string,
  key: string,
  value: unknown,
  tokens?: TokenMemory,
): Promise<unknown> {
  const token = tokenIn(tokens, null, app ?? {});
  if (!token) return { [libraryKey]: {} };
  const response = await httpRequest({
    url: userValueURL(baseURL, libraryKey, key),
    method: 'put',
    data: { value },
    headers: bearer(token),
  });
  return response.data;
}
