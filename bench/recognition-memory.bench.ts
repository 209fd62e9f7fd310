/**
 * Memory of text recognition over a run of jobs: the server's resident memory and the worker's
 * (a process of its own) while the service reads photographed pages, with the worker replaced
 * after a number of jobs and stopped when idle, against floors measured in the same run, each in a
 * fresh process: the services idle after start with the photos uploaded but nothing recognised,
 * and tesseract.js called directly on one photo. Shows whether a recycle or an idle stop gives the
 * memory back.
 * Run: npx tsx bench/recognition-memory.bench.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createWorker, OEM } from 'tesseract.js';
import { englishLanguagePath } from '../server/ocr/recognizer';
import { loadSettings } from '../server/settings';
import { photographedPages } from './support/photographedPages';
import { startRecognitionService } from './support/recognitionService';

// The service's own number of jobs per worker, and enough jobs to see a replaced worker at work.
const RECYCLE_AFTER_JOBS = loadSettings({}).ocrRecycleAfterJobs;
const JOBS = RECYCLE_AFTER_JOBS + 10;
// Shorter than the service's, to see the idle stop within the run.
const IDLE_MS = 3000;

const mb = (bytes: number) => bytes / 2 ** 20;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resident memory of this process's child processes (the recognition worker runs in one); Linux only. */
function childrenRss(): number {
  let total = 0;
  for (const task of fs.readdirSync('/proc/self/task')) {
    const children = fs.readFileSync(`/proc/self/task/${task}/children`, 'utf8').trim();
    for (const pid of children ? children.split(' ') : []) {
      try {
        const rss = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
        total += rss ? Number(rss[1]) * 1024 : 0;
      } catch {
        // It ended meanwhile.
      }
    }
  }
  return total;
}

interface Sample {
  server: number;
  worker: number;
}
const sample = (): Sample => ({ server: process.memoryUsage.rss(), worker: childrenRss() });
const total = (s: Sample) => s.server + s.worker;

/** The highest memory while `work` runs, sampled every few milliseconds. */
async function peakDuring<T>(work: () => Promise<T>): Promise<{ value: T; peak: Sample }> {
  let peak = sample();
  const take = () => {
    const now = sample();
    if (total(now) > total(peak)) peak = now;
  };
  const sampler = setInterval(take, 10);
  try {
    const value = await work();
    take();
    return { value, peak };
  } finally {
    clearInterval(sampler);
  }
}

const photosIn = (dir: string) =>
  fs
    .readdirSync(dir)
    .sort()
    .map((name) => fs.readFileSync(path.join(dir, name)));

/** What one fresh process measures; it answers with one line of JSON. */
const measures: Record<string, (photos: Buffer[]) => Promise<object>> = {
  async idle(photos) {
    const service = await startRecognitionService({ OCR_WARM_START: 'false' });
    for (const photo of photos) await service.upload(photo);
    await sleep(1500);
    const rss = process.memoryUsage.rss();
    await service.close();
    return { rss };
  },
  async direct(photos) {
    const worker = await createWorker('eng', OEM.LSTM_ONLY, {
      langPath: englishLanguagePath(),
      gzip: true,
      cacheMethod: 'none',
    });
    const { peak } = await peakDuring(() => worker.recognize(photos[0]));
    await worker.terminate();
    return { peak: total(peak) };
  },
  async service(photos) {
    const service = await startRecognitionService({
      OCR_WARM_START: 'true',
      OCR_RECYCLE_AFTER_JOBS: String(RECYCLE_AFTER_JOBS),
      OCR_IDLE_MS: String(IDLE_MS),
    });
    for (const photo of photos) await service.upload(photo);
    await sleep(1500);
    const ready = sample();
    const jobs: { peak: Sample; after: Sample }[] = [];
    for (let i = 0; i < JOBS; i++) {
      const { peak } = await peakDuring(() => service.recognize(photos[i % photos.length]));
      jobs.push({ peak, after: sample() });
    }
    await sleep(IDLE_MS + 1000);
    const idleStop = sample();
    await sleep(5000);
    const idleLater = sample();
    await service.close();
    return { ready, jobs, idleStop, idleLater };
  },
};

const child = process.argv[2];
if (child) {
  const result = await measures[child](photosIn(process.argv[3]));
  process.stdout.write(`${JSON.stringify(result)}\n`);
  process.exit(0);
}

const photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-bench-pages-'));
try {
  const pages = await photographedPages();
  pages.forEach((page, i) => fs.writeFileSync(path.join(photoDir, `${i}-${page.name}.jpg`), page.photo));
  const measure = <T>(name: string): T => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', import.meta.filename, name, photoDir], {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    });
    if (run.status !== 0) throw new Error(`${name}: ${run.stderr}`);
    return JSON.parse(run.stdout.trim().split('\n').at(-1)!) as T;
  };
  const idle = measure<{ rss: number }>('idle');
  const direct = measure<{ peak: number }>('direct');
  const service = measure<{
    ready: Sample;
    jobs: { peak: Sample; after: Sample }[];
    idleStop: Sample;
    idleLater: Sample;
  }>('service');

  const MB = (bytes: number) => mb(bytes).toFixed(0).padStart(5);
  const row = (label: string, s: Sample) =>
    console.log(
      `${label.padEnd(46)} ${MB(s.server)} MB ${MB(s.worker)} MB ${MB(total(s))} MB   ${(total(s) / direct.peak).toFixed(2)}x`,
    );
  console.log(
    `${JOBS} jobs on ${pages.length} photographed pages, worker replaced after ${RECYCLE_AFTER_JOBS} jobs, stopped after ${IDLE_MS} ms idle`,
  );
  console.log(`floor: services idle, photos uploaded          ${MB(idle.rss)} MB`);
  console.log(
    `floor: tesseract.js directly, one job          ${MB(direct.peak)} MB at its peak, in a fresh process`,
  );
  console.log(`${''.padEnd(46)}   server   worker    total   ratio to tesseract.js directly`);
  row('service, worker ready', service.ready);
  service.jobs.forEach((job, i) => {
    // The first job, every fifth, and the first on a replaced worker.
    if (i > 0 && (i + 1) % 5 !== 0 && i % RECYCLE_AFTER_JOBS !== 0) return;
    const recycled = (i + 1) % RECYCLE_AFTER_JOBS === 0 ? ' (then replaced)' : '';
    row(`service, job ${i + 1} at its peak${recycled}`, job.peak);
  });
  const peak = service.jobs.map((job) => job.peak).reduce((a, b) => (total(b) > total(a) ? b : a));
  row('service, highest peak', peak);
  row('service, after the last job', service.jobs.at(-1)!.after);
  row('service, worker stopped when idle', service.idleStop);
  row('service, 5 s later', service.idleLater);
  console.log(
    `ratio: peak ${(total(peak) / direct.peak).toFixed(2)}x tesseract.js directly; idle after the jobs ` +
      `${(total(service.idleLater) / service.ready.server).toFixed(2)}x the server before its first job (worker not counted), ` +
      `${(total(service.idleLater) / idle.rss).toFixed(2)}x the services idle in a fresh process (near or below 1.00x: all memory given back)`,
  );
} finally {
  fs.rmSync(photoDir, { recursive: true, force: true });
}
