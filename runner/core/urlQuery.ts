/**
 * URL queries without a query library: the encoding of a record, and the plain deep-link query
 * (no bracketed keys, no repeated key), which is what an ordinary link carries. Anything else is
 * left to the full parser, loaded when such a link arrives.
 */

/** Most parameters a deep-link query is read for; the rest of the query is ignored. */
export const DEEP_LINK_PARAMETER_LIMIT = 200;

/** The query of the URL's last path segment (the whole segment when it has no "?"), without fragment. */
export function deepLinkQuery(url: string | null | undefined): string {
  const pieces = (url ?? '').split('/');
  const last = pieces[pieces.length - 1];
  const queryStart = last.indexOf('?');
  const query = queryStart >= 0 ? last.slice(queryStart + 1) : last;
  return query.split('#')[0];
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

const BRACKET = /[[\]]|%5b|%5d/i;

/**
 * A query of plain keys read as form-encoded texts; null when a key is bracketed or repeated
 * (nested records and lists need the full parser). Keys that would reach prototypes are dropped.
 */
export function parsePlainQuery(query: string): Record<string, string> | null {
  if (BRACKET.test(query)) return null;
  const result: Record<string, string> = {};
  const seen = new Set<string>();
  for (const part of query.split('&', DEEP_LINK_PARAMETER_LIMIT)) {
    const equals = part.indexOf('=');
    const key = decodeComponent(equals === -1 ? part : part.slice(0, equals));
    if (key === '' || key in Object.prototype) continue;
    if (seen.has(key)) return null;
    seen.add(key);
    result[key] = equals === -1 ? '' : decodeComponent(part.slice(equals + 1));
  }
  return result;
}

/** Percent-encodes as RFC 3986 asks: only letters, digits and "-._~" stay as they are. */
function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function encodePairs(key: string, value: unknown, pairs: string[]): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value instanceof Date) {
    pairs.push(`${encodeComponent(key)}=${encodeComponent(value.toISOString())}`);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => encodePairs(`${key}[${index}]`, item, pairs));
  } else if (value !== null && typeof value === 'object') {
    for (const [name, item] of Object.entries(value)) encodePairs(`${key}[${name}]`, item, pairs);
  } else {
    pairs.push(`${encodeComponent(key)}=${value === null ? '' : encodeComponent(String(value))}`);
  }
}

/**
 * A record as a URL query in its keys' order: nested records and lists as bracketed keys, lists
 * by index, null as an empty value, undefined left out.
 */
export function encodeQuery(record: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record)) encodePairs(key, value, pairs);
  return pairs.join('&');
}
