import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const SERVICE_PREFIXES = ['/db', '/files', '/images', '/resources', '/dbapi', '/push', '/analytics'];

/** The built web app at "/", with index.html for every other page path (client-side routes). */
export function webService(distDir: string) {
  return async function plugin(app: FastifyInstance) {
    const root = path.resolve(distDir);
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
      const isService = SERVICE_PREFIXES.some((p) => pathname === p || pathname.startsWith(`${p}/`));
      if (request.method === 'GET' && !isService && fs.existsSync(path.join(root, 'index.html'))) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ error: 'Not found' });
    });
  };
}
