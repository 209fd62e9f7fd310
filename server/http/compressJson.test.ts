/*
 * Tests how JSON answers get compressed, from the header choice up to a real list route. The first
 * block calls `chooseEncoding` alone, the second hangs `compressJsonAnswers` on a bare Fastify app
 * with one route per kind of payload, and the last asks the built server on both databases. The
 * route tests fetch the same URL twice, once without Accept-Encoding as the reference and once
 * with the header under test, then compare the two answers.
 */
import { Readable } from 'node:stream';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeBothDatabases } from '../test/harness';
import { CHAT, DS, F } from '../test/fixtureDefinition';
import { chooseEncoding, COMPRESS_MIN_BYTES, compressJsonAnswers } from './compressJson';

/**
 * Keyed by the Content-Encoding name, so the encoding a test asks for also picks the function that
 * undoes it.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

describe('the encoding chosen from Accept-Encoding', () => {
  // In 'br;q=0.5, gzip' a missing weight counts as 1, so gzip wins by 1 to 0.5. In '*, br;q=0' the
  // star gives gzip its weight of 1 while the explicit 0 for br stands, so gzip is chosen. With
  // '*' alone both weigh 1 and the tie goes to br.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['GZIP;Q=0.8', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip;q=nonsense', 'gzip'], // a weight that is no number counts as none given,
  ])('%j: %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('compressed JSON answers', () => {
  const big = {
    rows: Array.from({ length: 200 }, (_, i) => ({ id: i, prompt: `Question ${i} about plants` })),
  };
  // 8,192 bytes, far above the minimum, so size cannot be what leaves the image alone: only its
  // content type can.
  const jpeg = Buffer.alloc(8 * COMPRESS_MIN_BYTES, 7);
  const app = Fastify();
  compressJsonAnswers(app);
  app.get('/big', async () => big);
  app.get('/small', async () => ({ ok: true }));
  app.get('/image', async (_, reply) => reply.type('image/jpeg').send(jpeg));
  app.get('/text', async (_, reply) => reply.type('text/plain').send('x'.repeat(4 * COMPRESS_MIN_BYTES)));
  // A stream reaches the onSend hook as neither string nor Buffer and is passed on before its type
  // or size is looked at, although it carries the same JSON as /big.
  app.get('/stream', async (_, reply) =>
    reply.type('application/json').send(Readable.from([JSON.stringify(big)])),
  );
  beforeAll(() => app.ready());
  afterAll(() => app.close());
  // Without a second argument no Accept-Encoding header is sent at all, which `chooseEncoding`
  // answers with undefined.
  const get = (url: string, acceptEncoding?: string) =>
    app.inject({ url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  it.each(['br', 'gzip'])('sends a large one in %s, the same JSON once decoded', async (encoding) => {
    const plain = await get('/big');
    const answer = await get('/big', encoding);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    // The hook drops any length set for the uncompressed text. A length left over from it would
    // not match the bytes sent, and a client would wait for more or cut the body short.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    expect(decode[encoding](answer.rawPayload).toString()).toBe(plain.body);
    expect(JSON.parse(plain.body)).toEqual(big);
  });

  it.each([
    ['a large JSON answer to a client that accepts no compression', '/big', undefined],
    ['a large JSON answer to a client that refuses both', '/big', 'br;q=0, gzip;q=0, deflate'],
    ['a small JSON answer', '/small', 'gzip, br'],
    ['an image', '/image', 'gzip, br'],
    ['a text that is not JSON', '/text', 'gzip, br'],
    ['a streamed answer', '/stream', 'gzip, br'],
  ])('leaves %s as it is', async (_, url, acceptEncoding) => {
    // The reference answer. In the row without an encoding both requests are alike, so there the
    // missing Content-Encoding is the telling check.
    const plain = await get(url);
    const answer = await get(url, acceptEncoding);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Compared as bytes, since an image read as text could hide differences.
    expect(answer.rawPayload.equals(plain.rawPayload)).toBe(true);
  });
});

describeBothDatabases('a list answer of the services', (server) => {
  it('is compressed when the client accepts it, and reads the same', async () => {
    const { app } = server();
    const user = await server().user();
    // The prompts alone come to 980 bytes (10 of 32 characters, 20 of 33); field names and ids
    // lift the list over the 1,024-byte minimum. With far fewer rows the answer would stay
    // uncompressed and the test would fail.
    for (let i = 0; i < 30; i++) {
      const created = await app.inject({
        method: 'POST',
        url: `/db/databases/${DS}/tables/${CHAT}`,
        headers: user.auth,
        payload: { [F.chatPrompt]: `Why is the sky blue, question ${i}?`, [F.chatUser]: user.id },
      });
      expect(created.statusCode).toBe(201);
    }
    const url = `/db/databases/${DS}/tables/${CHAT}?limit=50&offset=0`;
    const plain = await app.inject({ url, headers: user.auth });
    const answer = await app.inject({
      url,
      headers: { ...user.auth, 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(answer.rawPayload).toString()).toBe(plain.body);
  });
});
