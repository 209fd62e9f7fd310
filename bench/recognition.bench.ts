/**
 * Text recognition of a photographed page (4000 x 3000, as a phone takes it) end to end through
 * the service: the first job after the services start and warm jobs, next to tesseract.js called
 * directly with a worker already running on the working copy the service reads (the photo turned
 * upright and brought to 1,600 px at most: the floor, same run, timed with the resize), with the
 * accuracy of both as character error rate against the page's text. Then the service on every
 * page of bench/support/photographedPages.ts (slanted, unevenly lit, noisy, denser text), and on the
 * pages made apart from it (bench/support/independentPages.ts): time and error rate of each.
 * Run: npx tsx bench/recognition.bench.ts
 */
import sharp from 'sharp';
import { createWorker, OEM } from 'tesseract.js';
import { englishLanguagePath } from '../server/ocr/recognizer';
import { uprightImage } from '../server/ocr/workingImage.mjs';
import { characterErrorRate, percent } from './support/characterErrorRate';
import { independentPages } from './support/independentPages';
import { photographedPages } from './support/photographedPages';
import { startRecognitionService } from './support/recognitionService';

const WARM_RUNS = 5;

const LINES = [
  'Photosynthesis is the process by which green plants use light',
  'to turn water and carbon dioxide into sugar and oxygen.',
  'It happens mostly in the leaves, inside small bodies called',
  'chloroplasts, which hold the green pigment chlorophyll.',
  'Questions: 1. Where does photosynthesis take place?',
  '2. Which gas do plants give off during the day?',
];

/** A page of text photographed under uneven light, slightly soft, stored as a phone JPEG. */
async function photographedPage(): Promise<Buffer> {
  const text = LINES.map(
    (line, i) =>
      `<text x="420" y="${700 + i * 260}" font-family="DejaVu Serif" font-size="112" fill="#1d1d1f">${line}</text>`,
  ).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000">` +
    `<defs><radialGradient id="light" cx="35%" cy="30%" r="90%"><stop offset="0" stop-color="#f7f3ea"/><stop offset="1" stop-color="#b9b2a3"/></radialGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#light)"/>${text}</svg>`;
  return sharp(Buffer.from(svg)).blur(1.2).jpeg({ quality: 88 }).toBuffer();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const photo = await photographedPage();
const expected = LINES.join(' ');

// The floor: a worker already running, called directly on the same work the service does: the
// photo made into its working copy (upright, at most 1,600 px), then read.
const direct = await createWorker('eng', OEM.LSTM_ONLY, {
  langPath: englishLanguagePath(),
  gzip: true,
  cacheMethod: 'none',
});
await direct.recognize(await uprightImage(photo));
const directTimes: number[] = [];
let directText = '';
for (let run = 0; run < WARM_RUNS; run += 1) {
  const start = performance.now();
  directText = (await direct.recognize(await uprightImage(photo))).data.text;
  directTimes.push(performance.now() - start);
}
await direct.terminate();

const pages = await photographedPages();
const service = await startRecognitionService({ OCR_WARM_START: 'true' });
try {
  // As at a real start: the services are up, the worker starting beside them.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const first = await service.recognize(photo);
  const warm: number[] = [];
  let warmText = '';
  for (let run = 0; run < WARM_RUNS; run += 1) {
    const result = await service.recognize(photo);
    warm.push(result.ms);
    warmText = result.text;
  }
  const floor = median(directTimes);
  console.log(`photographed page 4000 x 3000 (${(photo.length / 1024).toFixed(0)} kB JPEG)`);
  console.log(
    `tesseract.js directly on the working copy, warm worker: ${floor.toFixed(0)} ms median, CER ${percent(characterErrorRate([{ expected, actual: directText }]))}`,
  );
  console.log(`service, first job after start:    ${first.ms.toFixed(0)} ms`);
  console.log(
    `service, warm:                      ${median(warm).toFixed(0)} ms median, CER ${percent(characterErrorRate([{ expected, actual: warmText }]))}`,
  );
  console.log(
    `ratio: first job ${(first.ms / floor).toFixed(2)}x, warm ${(median(warm) / floor).toFixed(2)}x the direct call ` +
      `(goals: warm <= 1 s, first <= 1.2 s, same accuracy)`,
  );
  const read: { expected: string; actual: string }[] = [];
  for (const page of pages) {
    const result = await service.recognize(page.photo);
    read.push({ expected: page.text, actual: result.text });
    console.log(
      `service, page "${page.name}" ${page.width} x ${page.height}: ${result.ms.toFixed(0)} ms, CER ${percent(characterErrorRate(read.slice(-1)))}`,
    );
  }
  console.log(`service, all ${pages.length} photographed pages: CER ${percent(characterErrorRate(read))}`);
  const apart: { expected: string; actual: string }[] = [];
  const others = await independentPages();
  for (const page of others) {
    const result = await service.recognize(page.photo);
    apart.push({ expected: page.text, actual: result.text });
    console.log(
      `service, page "${page.name}" made apart ${page.width} x ${page.height}: ${result.ms.toFixed(0)} ms, CER ${percent(characterErrorRate(apart.slice(-1)))}`,
    );
  }
  console.log(
    `service, all ${others.length} pages made apart from the bench's own: CER ${percent(characterErrorRate(apart))} (goal <= 1.00%)`,
  );
} finally {
  await service.close();
}
