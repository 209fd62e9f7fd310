import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const SERVICE_PREFIXES = ['/db', '/files', '/images', '/resources', '/dbapi', '/push', '/analytics'];

/** The built web app at "/", with index.html for every other page path (client-side routes). */
export function webService(distDir: string) {
  return async function plugin(app: FastifyInstance) {
    const root = path.resolve(distDir);
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, index: ['index.html'] });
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
