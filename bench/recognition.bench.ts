/**
 * Text recognition of a photographed page (4000 x 3000, as a phone takes it) end to end through
 * the service: the first job after the services start and warm jobs, next to tesseract.js called
 * directly on the same photo with a worker already running (the floor, same run). Also the
 * accuracy of both, as character error rate against the page's text.
 * Run: npx tsx bench/recognition.bench.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { createWorker, OEM } from 'tesseract.js';
import { buildServer } from '../server/app';
import { englishLanguagePath } from '../server/ocr/recognizer';
import { APP_CUSTOM_ACTIONS, loadSettings } from '../server/settings';
import { DS, F, OCR, fixtureDefinition } from '../server/test/fixtureDefinition';

const WARM_RUNS = 5;
const ACTION = '1473668dc49e005bc198f459091eb5d8';
const RECORD_INPUT = APP_CUSTOM_ACTIONS[ACTION].inputs.recordId;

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

function characterErrorRate(expected: string, actual: string): number {
  const a = expected.replace(/\s+/g, ' ').trim();
  const b = actual.replace(/\s+/g, ' ').trim();
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      current[j] = Math.min(
        previous[j] + 1,
        current[j - 1] + 1,
        previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = current;
  }
  return previous[b.length] / a.length;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const photo = await photographedPage();
const expected = LINES.join(' ');

// The floor: a worker already running, called directly with the photo as it is.
const direct = await createWorker('eng', OEM.LSTM_ONLY, {
  langPath: englishLanguagePath(),
  gzip: true,
  cacheMethod: 'none',
});
await direct.recognize(photo);
const directTimes: number[] = [];
let directText = '';
for (let run = 0; run < WARM_RUNS; run += 1) {
  const start = performance.now();
  directText = (await direct.recognize(photo)).data.text;
  directTimes.push(performance.now() - start);
}
await direct.terminate();

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-bench-ocr-'));
const app = await buildServer({
  ...loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', RATE_LIMIT_MAX: '100000' }),
  appDefinition: fixtureDefinition,
});
try {
  await app.listen({ port: 0, host: '127.0.0.1' });
  // As at a real start: the services are up, the worker starting beside them.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const signUp = await app.inject({
    method: 'POST',
    url: `/db/databases/${DS}/tables/users`,
    payload: { email: 'ocr@example.com', password: 'bench-secret' },
  });
  const login = await app.inject({
    method: 'POST',
    url: `/db/databases/${DS}/sessions`,
    payload: { email: 'ocr@example.com', password: 'bench-secret' },
  });
  const auth = { authorization: `Bearer ${login.json().token}` };
  const upload = await app.inject({
    method: 'POST',
    url: '/db/uploads',
    payload: { filename: 'page.jpg', data: photo.toString('base64') },
  });
  const job = async () => {
    const created = await app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/${OCR}`,
      headers: auth,
      payload: { [F.ocrImage]: upload.json(), [F.ocrUser]: signUp.json().id },
    });
    const id = created.json().id;
    const start = performance.now();
    const answer = await app.inject({
      method: 'POST',
      url: `/dbapi/custom-action/${ACTION}/execute`,
      headers: auth,
      payload: { [RECORD_INPUT]: id, organizationId: 'org', appId: 'fixture-app' },
    });
    if (answer.statusCode !== 200) throw new Error(`execute: ${answer.statusCode} ${answer.body}`);
    await app.scholvo.recognition.whenIdle();
    const ms = performance.now() - start;
    const record = await app.inject({
      method: 'GET',
      url: `/db/databases/${DS}/tables/${OCR}/${id}`,
      headers: auth,
    });
    return { ms, text: String(record.json()[F.ocrAllText] ?? '') };
  };
  const first = await job();
  const warm: number[] = [];
  let warmText = '';
  for (let run = 0; run < WARM_RUNS; run += 1) {
    const result = await job();
    warm.push(result.ms);
    warmText = result.text;
  }
  const floor = median(directTimes);
  console.log(`photographed page 4000 x 3000 (${(photo.length / 1024).toFixed(0)} kB JPEG)`);
  console.log(
    `tesseract.js directly, warm worker: ${floor.toFixed(0)} ms median, CER ${(100 * characterErrorRate(expected, directText)).toFixed(2)}%`,
  );
  console.log(`service, first job after start:    ${first.ms.toFixed(0)} ms`);
  console.log(
    `service, warm:                      ${median(warm).toFixed(0)} ms median, CER ${(100 * characterErrorRate(expected, warmText)).toFixed(2)}%`,
  );
  console.log(
    `ratio: first job ${(first.ms / floor).toFixed(2)}x, warm ${(median(warm) / floor).toFixed(2)}x the direct call ` +
      `(goals: warm <= 1 s, first <= 1.2 s, same accuracy)`,
  );
} finally {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
