/*
 * Runs webService alone on a Fastify instance, over a small build written to a temporary folder.
 * The tests check which copy of a file is sent for an accept-encoding header, how long it may be
 * cached, and what paths without a file get. Folder and app are made once and shared, as the tests
 * only send GET requests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { webService } from './plugin';

const SCRIPT = `console.log(${JSON.stringify('a first screen '.repeat(200))});`;
let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-web-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  const script = path.join(dir, 'assets', 'index-abc123.js');
  fs.writeFileSync(script, SCRIPT);
  // The compressed copies are found by name, the script's own plus ".br" or ".gz". The plain file
  // must stay for clients that accept neither.
  fs.writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
  fs.writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
  fs.writeFileSync(path.join(dir, 'assets', 'plain-def456.png'), Buffer.from([137, 80, 78, 71]));
  app = Fastify();
  await app.register(webService(dir));
  await app.ready();
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the web app as the services send it', () => {
  // The last two cases both send index.html, which has no compressed copies here, so no encoding
  // is expected although brotli is accepted. The route matches no file and reaches the page
  // through the not-found handler, yet must carry the same "no-cache".
  it.each([
    ['a hashed script to a browser taking brotli', '/assets/index-abc123.js', 'br, gzip', 'br', IMMUTABLE],
    ['a hashed script to a client taking gzip only', '/assets/index-abc123.js', 'gzip', 'gzip', IMMUTABLE],
    ['a hashed script to a client taking neither', '/assets/index-abc123.js', '', undefined, IMMUTABLE],
    ['a file without compressed copies', '/assets/plain-def456.png', 'br, gzip', undefined, IMMUTABLE],
    ['the page itself', '/', 'br', undefined, 'no-cache'],
    ['a client-side route', '/some/screen', 'br', undefined, 'no-cache'],
  ])('%s', async (_case, url, accept, encoding, cacheControl) => {
    const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe(cacheControl);
    // The bytes as sent: unpacking them by the expected encoding proves that the body really
    // matches its header.
    const body = response.rawPayload;
    const text =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    if (url.endsWith('.js')) {
      expect(text.toString()).toBe(SCRIPT);
      expect(response.headers['content-type']).toMatch(/javascript/);
    }
    if (url === '/' || url === '/some/screen') expect(text.toString()).toContain('id="root"');
  });

  // "/db" is a service prefix, so the not-found handler skips the page even for a GET and though
  // no service is registered here.
  it('answers a missing service path with a 404, not the page', async () => {
    const response = await app.inject({ method: 'GET', url: '/db/nothing' });
    expect(response.statusCode).toBe(404);
  });
});
