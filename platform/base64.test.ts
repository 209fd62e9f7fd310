/*
 * Pins the base64 helpers to fixed strings in both directions, for the standard and the URL-safe
 * alphabet, then covers raw bytes, tolerated input and rejected input.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64, decodeBase64, encodeBase64, encodeBase64URL } from './base64';

describe('base64', () => {
  it.each([
    ['', '', ''],
    ['f', 'Zg==', 'Zg'],
    ['fo', 'Zm8=', 'Zm8'],
    ['foo', 'Zm9v', 'Zm9v'],
    ['Zoë', 'Wm/Dqw==', 'Wm_Dqw'],
    ['?>?>', 'Pz4/Pg==', 'Pz4_Pg'],
    ['€ and ✓', '4oKsIGFuZCDinJM=', '4oKsIGFuZCDinJM'],
    ['😀', '8J+YgA==', '8J-YgA'],
    ['{"a":[1,"ü"]}', 'eyJhIjpbMSwiw7wiXX0=', 'eyJhIjpbMSwiw7wiXX0'],
    // A lone surrogate has no UTF-8 form: it goes as U+FFFD.
    ['a\ud800b', 'Ye+/vWI=', 'Ye-_vWI'],
  ])('writes %j as %s, or URL-safe %s, and reads both back', (text, standard, urlSafe) => {
    expect(encodeBase64(text)).toBe(standard);
    expect(encodeBase64URL(text)).toBe(urlSafe);
    // Builds the text expected back: a high surrogate with no low one after it, or a low one with
    // no high one before it, becomes U+FFFD, while proper pairs such as the emoji's stay whole.
    const read = text.replace(
      /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
      '\ufffd',
    );
    expect([decodeBase64(standard), decodeBase64(urlSafe)]).toEqual([read, read]);
  });

  it('writes every byte value', () => {
    // 7 shares no factor with 256, so each run of 256 steps hits every byte value once. The 769
    // bytes leave one over after whole groups of three, which exercises the padding as well.
    const bytes = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => (i * 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(bytesToBase64(bytes.subarray(0, 2))).toBe('AAc=');
  });

  // In the second case 0xff gives one U+FFFD and the cut sequence 0xe2 0x82 gives one more, not
  // two.
  it.each([
    ['white space between digits', 'Wm/D\n qw==', 'Zoë'],
    [
      'bytes that are no UTF-8, each as U+FFFD',
      Buffer.from([0x61, 0xff, 0xe2, 0x82, 0x62]).toString('base64'),
      'a\ufffd\ufffdb',
    ],
    ['a cut sequence at the end', Buffer.from([0x61, 0xf0, 0x9f]).toString('base64'), 'a\ufffd'],
    ['a byte-order mark, kept', Buffer.from('\ufeffhi').toString('base64'), '\ufeffhi'],
  ])('reads %s', (_case, base64, text) => {
    expect(decodeBase64(base64)).toBe(text);
  });

  // Five digits cannot be valid: the fifth carries only six bits, too few for a byte.
  it.each([
    ['a length one past a whole group', 'Zm9vY'],
    ['a character of neither alphabet', 'Zm9v.Zg'],
    ['both alphabets at once', 'Wm/Dqw-_'],
    ['padding where the digits need none', 'Zm9v='],
    ['padding in the middle', 'Zg==Zg=='],
  ])('throws on %s', (_case, base64) => {
    expect(() => decodeBase64(base64)).toThrow('Not base64');
  });
});
