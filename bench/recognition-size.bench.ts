/**
 * The size and format a photo is handed to the recognition worker in, chosen by accuracy: pages of
 * known text photographed as a phone does (bench/support/photographedPages.ts) are read at several
 * working sizes and formats by one warm worker; each prints its character error rate and its time
 * (scaling and encoding the photo plus reading it) as a ratio to the setting the service uses now.
 * The choice is the fastest setting whose error rate stays within 0.2 points of the reference's:
 * 3000 px in grey, what the service used before the choice (a fixed reference, so that choosing
 * again does not give away another 0.2 points each time).
 * Run: npx tsx bench/recognition-size.bench.ts
 */
import { createWorker, OEM } from 'tesseract.js';
import { englishLanguagePath } from '../server/ocr/recognizer';
import { uprightImage, WORKING_IMAGE, type WorkingImage } from '../server/ocr/workingImage.mjs';
import { confidentText } from '../server/ocr/confidentText.mjs';
import { characterErrorRate, editDistance, percent } from './support/characterErrorRate';
import { photographedPages } from './support/photographedPages';

const SIZES = [1600, 2000, 2400, 3000, 4000];
const FORMATS: WorkingImage['format'][] = ['grey-pgm', 'colour-ppm', 'grey-png'];
/** How much worse than the reference the chosen setting may read, in points of percent. */
const CER_MARGIN = 0.2;
const REFERENCE: WorkingImage = { maxSide: 3000, format: 'grey-pgm' };

const settings: WorkingImage[] = SIZES.flatMap((maxSide) => FORMATS.map((format) => ({ maxSide, format })));
const label = (s: WorkingImage) => `${s.maxSide} px ${s.format}`;
const same = (a: WorkingImage) => (b: WorkingImage) => a.maxSide === b.maxSide && a.format === b.format;
const isCurrent = same(WORKING_IMAGE);
const isReference = same(REFERENCE);
for (const needed of [WORKING_IMAGE, REFERENCE]) if (!settings.some(same(needed))) settings.push(needed);

const pages = await photographedPages();
const worker = await createWorker('eng', OEM.LSTM_ONLY, {
  langPath: englishLanguagePath(),
  gzip: true,
  cacheMethod: 'none',
});
const results = settings.map(() => ({ ms: 0, read: [] as { expected: string; actual: string }[] }));
try {
  await worker.recognize(await uprightImage(pages[0].photo));
  // Page by page, every setting in turn: a slower spell of the shared machine falls on all alike.
  for (const page of pages) {
    for (const [i, setting] of settings.entries()) {
      const start = performance.now();
      const image = await uprightImage(page.photo, undefined, setting);
      // The text as the service keeps it, without the junk of blank areas.
      const { data } = await worker.recognize(image, {}, { text: false, blocks: true });
      const text = confidentText(data.blocks);
      results[i].ms += performance.now() - start;
      results[i].read.push({ expected: page.text, actual: text });
    }
  }
} finally {
  await worker.terminate();
}

const rows = settings.map((setting, i) => ({
  setting,
  cer: characterErrorRate(results[i].read),
  ms: results[i].ms / pages.length,
}));
const current = rows.find((row) => isCurrent(row.setting))!;
const reference = rows.find((row) => isReference(row.setting))!;
const allowed = reference.cer + CER_MARGIN / 100;
console.log(
  `${pages.length} photographed pages (${pages.map((p) => `${p.name} ${p.width} x ${p.height}`).join(', ')}), one warm worker`,
);
console.log(
  `working image             CER   errors by page${' '.repeat(10)}time a page  ratio to the current setting`,
);
for (const [i, row] of rows.entries()) {
  const errors = results[i].read.map(({ expected, actual }) => editDistance(expected, actual)).join('/');
  const marks = [isCurrent(row.setting) && 'current', isReference(row.setting) && 'reference'].filter(
    Boolean,
  );
  console.log(
    `${label(row.setting).padEnd(22)} ${percent(row.cer).padStart(6)}   ${errors.padEnd(22)} ${row.ms.toFixed(0).padStart(6)} ms   ${(row.ms / current.ms).toFixed(2)}x${marks.length ? `  (${marks.join(', ')})` : ''}`,
  );
}
const chosen = rows
  .filter((row) => row.cer <= allowed)
  .reduce((best, row) => (row.ms < best.ms ? row : best));
console.log(
  `chosen: ${label(chosen.setting)}, CER ${percent(chosen.cer)} (reference ${percent(reference.cer)}, allowed up to ${percent(allowed)}), ` +
    `time ${(chosen.ms / reference.ms).toFixed(2)}x the reference; ` +
    (isCurrent(chosen.setting)
      ? 'the service uses it'
      : `the service uses ${label(WORKING_IMAGE)} (CER ${percent(current.cer)}, ${(current.ms / chosen.ms).toFixed(2)}x the chosen one's time)`),
);
