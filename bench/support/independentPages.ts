/**
 * Photographed pages made apart from photographedPages.ts, by another pipeline (ImageMagick, with
 * other fonts, grain, light and shadows: bench/fixtures/pages/make.sh), kept as small JPEGs at the
 * size the service reads them at, each beside its text. Measured on these as well, the recognition
 * is not tuned only to the pages the bench makes itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { PhotographedPage } from './photographedPages';

const dir = path.join(import.meta.dirname, '..', 'fixtures', 'pages');

export async function independentPages(): Promise<PhotographedPage[]> {
  const names = fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.jpg'))
    .map((file) => path.basename(file, '.jpg'))
    .sort();
  return Promise.all(
    names.map(async (name) => {
      const photo = fs.readFileSync(path.join(dir, `${name}.jpg`));
      const { width = 0, height = 0 } = await sharp(photo).metadata();
      const text = fs
        .readFileSync(path.join(dir, `${name}.txt`), 'utf8')
        .replace(/\s+/g, ' ')
        .trim();
      return { name, photo, width, height, text };
    }),
  );
}
