import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Below this a JSON answer goes as it is: compressing it saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with, from an Accept-Encoding header: brotli when it is liked at least as
 * much as gzip, else gzip; none when neither is accepted (absent, or refused with q=0).
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const liking = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    const value = q ? Number(q[1]) : 1;
    if (name) liking.set(name, Number.isFinite(value) ? value : 0);
  }
  const star = liking.get('*') ?? 0;
  const br = liking.get('br') ?? star;
  const gz = liking.get('gzip') ?? liking.get('x-gzip') ?? star;
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : undefined;
}

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: 6 });
  // A middling quality: brotli's default (11) takes far longer than the answer saves on the wire.
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Compresses JSON answers of at least COMPRESS_MIN_BYTES for a client that accepts brotli or
 * gzip. Only JSON held whole in memory: streamed files, images (compressed already) and the web
 * build (served precompressed) pass untouched.
 */
export function compressJsonAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !/^application\/(?:[\w.+-]+\+)?json\b/i.test(type)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (Buffer.byteLength(payload) < COMPRESS_MIN_BYTES) return payload;
    // The answer now differs by this header, compressed or not, so a cache must keep them apart.
    const vary = reply.getHeader('vary');
    const varies = typeof vary === 'string' ? vary : Array.isArray(vary) ? vary.join(', ') : '';
    if (!/(?:^|,)\s*(?:accept-encoding|\*)\s*(?:,|$)/i.test(varies))
      reply.header('Vary', varies ? `${varies}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return compress(Buffer.isBuffer(payload) ? payload : Buffer.from(payload), encoding);
  });
}
