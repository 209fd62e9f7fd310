/*
 * Tests the web app and the upload quota on the test server, set up with a build folder, one
 * trusted proxy and two uploads per hour. The first group of requests checks the security headers
 * on the page, a script and a client-side route; the second checks which address an upload is
 * counted against.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { describeBothDatabases } from '../../test/harness';

/**
 * Made while the module loads, not in a hook, because the path is passed as an option when the
 * group below is declared.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-web-'));
fs.writeFileSync(
  path.join(webDir, 'index.html'),
  '<!doctype html><script type="module" src="/app.js"></script>',
);
fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

describeBothDatabases(
  'the web app behind a proxy',
  (server) => {
    it.each(['/', '/app.js', '/some/screen/route'])(
      'sends %s with a strict policy and no framing',
      async (url) => {
        const response = await server().app.inject({ method: 'GET', url });
        expect(response.statusCode).toBe(200);
        const policy = String(response.headers['content-security-policy']);
        // The source list must end right after 'self', so any added script source fails. Looking
        // for "unsafe-inline" in the whole policy would not do, as style-src allows it.
        expect(policy).toMatch(/script-src 'self'(;|$)/);
        expect(policy).toContain("frame-ancestors 'none'");
        expect(policy).toContain("object-src 'none'");
        expect(policy).not.toMatch(/unsafe-eval/);
        expect(response.headers['x-frame-options']).toBe('DENY');
        expect(response.headers['referrer-policy']).toBe('no-referrer');
      },
    );

    it('counts a forwarded address only when the peer is the trusted proxy', async () => {
      const data = Buffer.from('x').toString('base64');
      // The peer is the address the connection comes from; the forwarded one is merely what the
      // header claims.
      const send = (peer: string, forwarded: string) =>
        server().app.inject({
          method: 'POST',
          url: '/db/uploads',
          remoteAddress: peer,
          headers: { 'x-forwarded-for': forwarded },
          payload: { filename: 'a.txt', data },
        });
      const viaProxy = [];
      for (let i = 0; i < 3; i++) viaProxy.push((await send('127.0.0.1', '203.0.113.1')).statusCode);
      // The count has to exceed the limit of 2, so the third upload is the first refused.
      expect(viaProxy).toEqual([201, 201, 429]);
      // Another client behind the same proxy has its own count.
      expect((await send('127.0.0.1', '203.0.113.2')).statusCode).toBe(201);
      // A client that reaches the server directly cannot pick an address by sending the header.
      const direct = [];
      for (const forwarded of ['198.51.100.1', '198.51.100.2', '198.51.100.3'])
        direct.push((await send('192.0.2.9', forwarded)).statusCode);
      // Three different header values still share one count, that of the peer.
      expect(direct).toEqual([201, 201, 429]);
    });
  },
  { webDistDir: webDir, trustProxy: '127.0.0.1', uploadsPerHour: 2 },
);
