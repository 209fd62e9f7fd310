import type { FastifyInstance } from 'fastify';

const METHODS = 'GET, POST, PUT, DELETE';
/** The app sends its session as a bearer header and its bodies as JSON; no cookies are involved. */
const REQUEST_HEADERS = 'Authorization, Content-Type';
const PREFLIGHT_CACHE_SECONDS = '600';

/**
 * Lets pages of the given origins (or any, with "*") call every service: preflights are answered
 * here, and the answers carry the origin they may be read by. No list: same origin only, and no
 * header is added. Credentials are never allowed, since the app needs none.
 */
export function allowCrossOrigin(app: FastifyInstance, origins: string[]): void {
  if (!origins.length) return;
  const anyOrigin = origins.includes('*');
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    // The answer differs by origin, so a cache in between must not hand one origin's to another.
    if (!anyOrigin) reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (!origin || !(anyOrigin || allowed.has(origin))) return;
    reply.header('Access-Control-Allow-Origin', anyOrigin ? '*' : origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('Access-Control-Allow-Methods', METHODS)
        .header('Access-Control-Allow-Headers', REQUEST_HEADERS)
        .header('Access-Control-Max-Age', PREFLIGHT_CACHE_SECONDS);
      return reply.code(204).send();
    }
    // The wait of a 429 or 503, which the app may read.
    reply.header('Access-Control-Expose-Headers', 'Retry-After');
  });
}
