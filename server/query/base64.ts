/*
 * Decodes the base64 forms in which filters arrive and parses their JSON, turning malformed input
 * into a bad request that names the parameter through `what`. The alphabet is checked before
 * decoding because Buffer skips foreign characters silently.
 */
import { badRequest } from '../errors';
import { containsNul, NUL_MESSAGE } from '../inputs/nul';

const STANDARD = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const URL_SAFE = /^[A-Za-z0-9_-]*$/;

function decodeUtf8(bytes: Buffer, what: string): string {
  try {
    // Fatal mode throws on broken sequences, which would otherwise become replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw badRequest(`${what} is not UTF-8 text`);
  }
}

/** Standard alphabet with padding (column and API filters). */
export function decodeStandardBase64(text: string, what: string): string {
  if (!STANDARD.test(text)) throw badRequest(`${what} is not valid base64`);
  return decodeUtf8(Buffer.from(text, 'base64'), what);
}

/** URL-safe alphabet, padding dropped (the relation filter); a trailing "=" is tolerated. */
export function decodeUrlSafeBase64(text: string, what: string): string {
  const bare = text.replace(/={1,2}$/, '');
  // Four characters hold three bytes. A remainder of one carries 6 bits, less than a byte, while
  // three as in "YWI" give "ab".
  if (!URL_SAFE.test(bare) || bare.length % 4 === 1) throw badRequest(`${what} is not valid URL-safe base64`);
  return decodeUtf8(Buffer.from(bare, 'base64url'), what);
}

export function parseJson(text: string, what: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest(`${what} is not valid JSON`);
  }
  if (containsNul(value)) throw badRequest(`${what}: ${NUL_MESSAGE}`);
  return value;
}
