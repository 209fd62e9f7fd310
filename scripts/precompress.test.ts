/*
 * Calls the plugin's bundle hook directly on a temporary folder, without running a build. The
 * folder holds two large text files, a one-byte script and a 4096-byte image. The copies are
 * unpacked again and compared with the originals byte for byte.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompress } from './precompress';

describe('compressed copies of the web build', () => {
  it('writes brotli and gzip copies of text files worth compressing, and of nothing else', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-precompress-'));
    const files: Record<string, string | Buffer> = {
      'assets/index-1.js': 'export const screen = 1;\n'.repeat(200),
      'index.html': `<!doctype html>${'<p>x</p>'.repeat(300)}`,
      'assets/tiny-2.js': 'x',
      'assets/photo-3.png': Buffer.alloc(4096, 7),
    };
    fs.mkdirSync(path.join(dir, 'assets'));
    for (const [name, body] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), body);
    const plugin = precompress() as any;
    // The hook reads just the keys of the bundle and takes the contents from disk, so empty
    // objects are enough here.
    plugin.writeBundle({ dir }, Object.fromEntries(Object.keys(files).map((name) => [name, {}])));
    const written = (name: string) => fs.existsSync(path.join(dir, name));
    for (const name of ['assets/index-1.js', 'index.html']) {
      const original = fs.readFileSync(path.join(dir, name));
      expect(brotliDecompressSync(fs.readFileSync(path.join(dir, `${name}.br`)))).toEqual(original);
      expect(gunzipSync(fs.readFileSync(path.join(dir, `${name}.gz`)))).toEqual(original);
    }
    // Each file fails one condition: the script has a fitting extension but 1 byte is under the
    // 1024 minimum, while the image is large enough but `.png` is not a compressible extension.
    expect([written('assets/tiny-2.js.br'), written('assets/photo-3.png.br')]).toEqual([false, false]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
