/**
 * Memory of concurrent large uploads: 12 uploads of 20 MB each sent at once (as base64 JSON, the
 * way the runtime sends them), streamed by the client so that only the server's memory grows.
 * Prints the growth of the process's resident memory next to the bytes sent at once: a server that
 * holds the bodies shows a ratio well above 1, one that streams them a small fraction.
 * Run: npx tsx bench/server-uploads.bench.ts
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { fixtureDefinition } from '../server/test/fixtureDefinition';

const UPLOADS = 12;
const FILE_BYTES = 20_000_000;
const PIECE = Buffer.from('a'.repeat(3 * 21_845)).toString('base64');

function upload(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/db/uploads',
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    let sent = 0;
    const pieceBytes = (PIECE.length / 4) * 3;
    request.write('{"filename": "big.txt", "data": "');
    const more = () => {
      while (sent < FILE_BYTES) {
        sent += pieceBytes;
        if (!request.write(PIECE)) return void request.once('drain', more);
      }
      request.end('"}');
    };
    more();
  });
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-bench-uploads-'));
  const app = await buildServer({
    ...loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }),
    appDefinition: fixtureDefinition,
    uploadsPerHour: 1000,
    uploadsPerDay: 1000,
    uploadBytesPerDay: 10_000_000_000,
    uploadRateLimitMax: 1000,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    await upload(port); // warm up
    global.gc?.();
    const base = process.memoryUsage().rss;
    let peak = base;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
    const started = performance.now();
    const statuses = await Promise.all(Array.from({ length: UPLOADS }, () => upload(port)));
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    if (statuses.some((s) => s !== 201)) throw new Error(`uploads answered ${statuses.join(', ')}`);
    const sentAtOnce = UPLOADS * Math.ceil(FILE_BYTES / 3) * 4;
    const grown = peak - base;
    console.log(`${UPLOADS} concurrent uploads of ${FILE_BYTES / 1e6} MB in ${seconds.toFixed(2)} s`);
    console.log(`bytes sent at once (floor): ${(sentAtOnce / 1e6).toFixed(0)} MB`);
    console.log(`resident memory grew by:    ${(grown / 1e6).toFixed(0)} MB`);
    console.log(`ratio to the floor: ${(grown / sentAtOnce).toFixed(3)}`);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
