/**
 * Base64 of texts (as their UTF-8 bytes) and of bytes, the same on every platform: written out
 * rather than over `btoa`/`atob`, which take only Latin-1, or a platform's text codecs.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const REPLACEMENT = 0xfffd;
// Long strings are joined from pieces of about this many characters.
const PIECE = 0x3000;

const DIGIT_CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
const PAD = 61; // "="

/** Standard base64 with "=" padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4).fill(PAD);
  const whole = bytes.length - (bytes.length % 3);
  let at = 0;
  const put = (n: number, digits: number) => {
    for (let shift = 18; shift > 18 - 6 * digits; shift -= 6) out[at++] = DIGIT_CODES[(n >> shift) & 63];
  };
  for (let i = 0; i < whole; i += 3) put((bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2], 4);
  if (whole < bytes.length)
    put((bytes[whole] << 16) | ((bytes[whole + 1] ?? 0) << 8), bytes.length - whole + 1);
  const pieces: string[] = [];
  // `apply` takes the typed array as it is, where a spread would walk it element by element.
  for (let i = 0; i < out.length; i += PIECE)
    pieces.push(String.fromCharCode.apply(null, out.subarray(i, i + PIECE) as unknown as number[]));
  return pieces.join('');
}

/** A text's UTF-8 bytes; a lone surrogate stands as U+FFFD. */
function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0)!;
    if (code >= 0xd800 && code <= 0xdfff) code = REPLACEMENT;
    if (code < 0x80) bytes.push(code);
    else {
      // The lead byte's marker and the continuation bytes, six bits each.
      const tail = code < 0x800 ? 1 : code < 0x10000 ? 2 : 3;
      bytes.push(((0xff00 >> (tail + 1)) & 0xff) | (code >> (6 * tail)));
      for (let k = tail - 1; k >= 0; k -= 1) bytes.push(0x80 | ((code >> (6 * k)) & 63));
    }
  }
  return Uint8Array.from(bytes);
}

/** UTF-8 bytes as text; each ill-formed sequence stands as U+FFFD, as the web's decoder reads it. */
function utf8Text(bytes: Uint8Array): string {
  const codes: number[] = [];
  let needed = 0;
  let code = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte < 0x80) codes.push(byte);
      else if (byte < 0xc2 || byte > 0xf4) codes.push(REPLACEMENT);
      else {
        needed = byte < 0xe0 ? 1 : byte < 0xf0 ? 2 : 3;
        code = byte & (0x7f >> (needed + 1));
        // Bounds of the second byte that rule out overlong forms, surrogates and code points past U+10FFFF.
        if (byte === 0xe0) lower = 0xa0;
        else if (byte === 0xed) upper = 0x9f;
        else if (byte === 0xf0) lower = 0x90;
        else if (byte === 0xf4) upper = 0x8f;
      }
    } else if (byte < lower || byte > upper) {
      // The sequence ends short: it stands as one U+FFFD, and this byte starts afresh.
      [needed, lower, upper] = [0, 0x80, 0xbf];
      codes.push(REPLACEMENT);
      i -= 1;
    } else {
      [lower, upper] = [0x80, 0xbf];
      code = (code << 6) | (byte & 63);
      needed -= 1;
      if (needed === 0) codes.push(code);
    }
  }
  if (needed > 0) codes.push(REPLACEMENT);
  const pieces: string[] = [];
  for (let i = 0; i < codes.length; i += PIECE)
    pieces.push(String.fromCodePoint(...codes.slice(i, i + PIECE)));
  return pieces.join('');
}

/** Standard base64 with padding of the text's UTF-8 bytes. */
export const encodeBase64 = (text: string): string => bytesToBase64(utf8Bytes(text));

/** URL-safe base64 ("-" and "_") without padding of the text's UTF-8 bytes. */
export const encodeBase64URL = (text: string): string =>
  encodeBase64(text)
    .replace(/=+$/, '')
    .replace(/[+/]/g, (char) => (char === '+' ? '-' : '_'));

/**
 * The text whose UTF-8 bytes the base64 holds, in either alphabet (not both at once), with or
 * without its padding; ASCII white space is passed over. Throws on anything else that is not
 * base64.
 */
export function decodeBase64(base64: string): string {
  const text = base64.replace(/[\t\n\f\r ]+/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const digits = text.slice(0, text.length - padding);
  const rest = digits.length % 4;
  if (
    /[^\w+/-]/.test(digits) ||
    (/[+/]/.test(digits) && /[-_]/.test(digits)) ||
    rest === 1 ||
    (padding > 0 && padding + rest !== 4)
  )
    throw new Error('Not base64');
  const bytes: number[] = [];
  let bits = 0;
  let held = 0;
  for (const digit of digits) {
    held = (held << 6) | ALPHABET.indexOf(digit === '-' ? '+' : digit === '_' ? '/' : digit);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((held >> bits) & 0xff);
    }
  }
  return utf8Text(Uint8Array.from(bytes));
}
