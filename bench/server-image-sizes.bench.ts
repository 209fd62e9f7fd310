/**
 * Sizes of one large photo: a 7000 x 7000 PNG (49 Mpx) asked for at six widths in turn, as screens
 * of several densities ask for it. Prints the time of each width: the first decodes the original,
 * the others are cut from its decoded working copy (one at a time, at most 4096 px a side), so
 * each takes a fraction of the first instead of as long again.
 * Run: npx tsx bench/server-image-sizes.bench.ts
 */
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { fixtureDefinition } from '../server/test/fixtureDefinition';

const SIDE = 7000;
const WIDTHS = [360, 720, 1080, 1440, 400, 800];
const mb = (bytes: number) => `${Math.round(bytes / 1_000_000)} MB`;

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-bench-sizes-'));
  const settings = {
    ...loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }),
    appDefinition: fixtureDefinition,
  };
  const app = await buildServer(settings);
  try {
    // A gradient under fine noise compresses about as badly as a photo: the decoder has work to do.
    const noise = Buffer.alloc(SIDE * SIDE * 3);
    let seed = 1;
    for (let i = 0; i < noise.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      noise[i] = ((i % (SIDE * 3)) / 90 + ((seed >> 16) % 5)) & 0xff;
    }
    const photo = await sharp(noise, { raw: { width: SIDE, height: SIDE, channels: 3 } })
      .png({ compressionLevel: 6 })
      .toBuffer();
    // Placed as an upload would have stored it (over the upload size, as a 49 Mpx photo may be).
    const name = `${randomBytes(16).toString('hex')}.png`;
    fs.writeFileSync(path.join(settings.uploadsDir, name), photo);
    console.log(`${SIDE} x ${SIDE} PNG of ${mb(photo.length)}`);
    console.log('width   ms');
    for (const width of WIDTHS) {
      const started = performance.now();
      const response = await app.inject({ method: 'GET', url: `/images/${name}?w=${width}` });
      if (response.statusCode !== 200) throw new Error(`width ${width}: ${response.statusCode}`);
      const ms = Math.round(performance.now() - started);
      console.log(`${String(width).padStart(5)} ${String(ms).padStart(5)}`);
    }
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
