import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isServicePath } from './servicePrefixes';

/**
 * The session token sits in the page's storage: scripts come from our own origin only, no other
 * site may frame the app, and no address leaks in a referrer. Styles may be inline (the component
 * layer writes its style sheet at run time); images, media and framed pages may come from elsewhere,
 * as the app's own screens show them.
 */
const WEB_APP_HEADERS: Record<string, string> = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self' https: http:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

/** The built web app at "/", with index.html for every other page path (client-side routes). */
export function webService(distDir: string) {
  return async function plugin(app: FastifyInstance) {
    const root = path.resolve(distDir);
    app.addHook('onSend', async (_request, reply) => {
      for (const [name, value] of Object.entries(WEB_APP_HEADERS))
        if (!reply.hasHeader(name)) reply.header(name, value);
    });
    const assets = path.join(root, 'assets') + path.sep;
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build writes brotli and gzip copies beside its files.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        // Hashed file names change with their content: a copy never needs asking for again.
        // The page itself names the current ones, so it is always checked.
        reply.header(
          'cache-control',
          filePath.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
    app.setNotFoundHandler((request, reply) => {
      const pathname = request.url.split('?')[0];
      if (
        request.method === 'GET' &&
        !isServicePath(pathname) &&
        fs.existsSync(path.join(root, 'index.html'))
      ) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ error: 'Not found' });
    });
  };
}
