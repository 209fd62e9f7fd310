import type { HttpResponse } from './http';
import { request } from './request';
import type { TokenMemory } from './sessionToken';

/** Set by the service on a list answer it cut at its largest page: the offset where the rest begins. */
const NEXT_OFFSET_HEADER = 'x-next-offset';

// However the service answers, a list is read in a bounded number of parts.
const MAX_PARTS = 1000;

const nextOffsetOf = (response: HttpResponse): number | undefined => {
  const value = Number(response.headers?.[NEXT_OFFSET_HEADER]);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
};

function splitQuery(url: string): [string, string[]] {
  const at = url.indexOf('?');
  if (at === -1) return [url, []];
  return [url.slice(0, at), url.slice(at + 1).split('&').filter(Boolean)];
}

const limitOf = (url: string): number | undefined => {
  const pair = splitQuery(url)[1].find((p) => p.startsWith('limit='));
  const value = pair === undefined ? NaN : Number(pair.slice('limit='.length));
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
};

function partURL(url: string, offset: number, limit: number | undefined): string {
  const [path, pairs] = splitQuery(url);
  const kept = pairs.filter((p) => !p.startsWith('offset=') && !p.startsWith('limit='));
  if (limit !== undefined) kept.push(`limit=${limit}`);
  kept.push(`offset=${offset}`);
  return `${path}?${kept.join('&')}`;
}

/**
 * A list GET that reads the whole answer: when the service cuts a list at its largest page, the
 * following parts are asked for in turn (up to the list's own limit) and joined into one answer.
 */
export async function requestWholeList(
  datasourceId: string,
  url: string,
  tokens: TokenMemory | undefined,
): Promise<HttpResponse> {
  const first = await request(datasourceId, url, 'get', undefined, tokens);
  let next = nextOffsetOf(first);
  if (next === undefined || !Array.isArray(first.data)) return first;
  const asked = limitOf(url);
  const rows: unknown[] = [...first.data];
  for (let part = 1; next !== undefined && part < MAX_PARTS; part += 1) {
    const remaining = asked === undefined ? undefined : asked - rows.length;
    if (remaining !== undefined && remaining <= 0) break;
    const response = await request(datasourceId, partURL(url, next, remaining), 'get', undefined, tokens);
    if (!Array.isArray(response.data)) break;
    rows.push(...response.data);
    const following = nextOffsetOf(response);
    next = following !== undefined && following > next ? following : undefined;
  }
  return { ...first, data: rows };
}
