import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';
import { startProcessWorker, type RecognitionWorker } from './processWorker';

export type { RecognitionWorker };

/** Turns an image into its text; one job at a time. */
export interface Recognizer {
  recognize(image: Buffer): Promise<string>;
  /** Starts the worker ahead of the first job (when the options ask for a warm start). */
  warmUp(): void;
  close(): Promise<void>;
}

export class RecognitionTimeout extends Error {
  constructor(ms: number) {
    super(`Text recognition took longer than ${ms} ms`);
  }
}

/** The English language data ships inside an npm package, so recognition never downloads anything. */
export function englishLanguagePath(): string {
  const require = createRequire(import.meta.url);
  return path.join(path.dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0');
}

/** How a photo is handed to the worker: its longest side at most, and its pixel format. */
export interface WorkingImage {
  maxSide: number;
  /**
   * grey-pgm: grey, as a plain PGM, which costs nothing to write (a PNG of a phone photo costs a
   * quarter of a second) and which the worker reads without decoding; colour-ppm: the colours,
   * left for the worker to turn grey; grey-png: grey, compressed.
   */
  format: 'grey-pgm' | 'colour-ppm' | 'grey-png';
}

// Chosen on photographed pages (npm run bench -- recognition-size): the fastest setting that reads
// within 0.2 points of the error rate of the former 3000 px in grey. On those pages the worker's
// own turn to grey reads unevenly lit text better than ours, and larger sizes read no better.
export const WORKING_IMAGE: WorkingImage = { maxSide: 1600, format: 'colour-ppm' };

const netpbm = (magic: 'P5' | 'P6', width: number, height: number, pixels: Buffer) =>
  Buffer.concat([Buffer.from(`${magic}\n${width} ${height}\n255\n`, 'ascii'), pixels]);

/**
 * The photo as the worker reads it: turned upright by its orientation tag (the camera stored it
 * sideways), no larger than the working size, on white where it was transparent, in the working
 * format.
 */
export async function uprightImage(
  image: Buffer,
  maxPixels?: number,
  working: WorkingImage = WORKING_IMAGE,
): Promise<Buffer> {
  // The decoder refuses an image over the pixel limit before it allocates its pixels.
  let pipeline = sharp(image, maxPixels ? { limitInputPixels: maxPixels } : {})
    .rotate()
    .resize({ width: working.maxSide, height: working.maxSide, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' });
  if (working.format !== 'colour-ppm') pipeline = pipeline.greyscale();
  // One channel: without the colour space named, a grey PNG is written as three equal channels.
  if (working.format === 'grey-png')
    return pipeline.toColourspace('b-w').png({ compressionLevel: 1 }).toBuffer();
  const { data, info } = await pipeline.raw().toBuffer({ resolveWithObject: true });
  if (info.channels === 1) return netpbm('P5', info.width, info.height, data);
  if (info.channels === 3) return netpbm('P6', info.width, info.height, data);
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
    .png({ compressionLevel: 1 })
    .toBuffer();
}

export interface RecognizerOptions {
  timeoutMs: number;
  /** Images with more pixels are not decoded. */
  maxPixels?: number;
  /** Start the worker at `warmUp`, not at the first job, and again at once after a recycle. */
  warmStart?: boolean;
  /** A worker grows with each photo and never gives it back: it is replaced after this many jobs. */
  recycleAfterJobs?: number;
  /** The worker is stopped after this long without a job. */
  idleMs?: number;
  startWorker?: () => Promise<RecognitionWorker>;
}

const startTesseract = (): Promise<RecognitionWorker> => startProcessWorker(englishLanguagePath());

/**
 * One long-lived tesseract worker. A job over the time limit cannot be cancelled inside the
 * worker, so the worker is terminated and the next job starts a fresh one.
 */
export function tesseractRecognizer(options: RecognizerOptions): Recognizer {
  const startWorker = options.startWorker ?? startTesseract;
  let worker: Promise<RecognitionWorker> | undefined;
  let jobsOnWorker = 0;
  let idleTimer: NodeJS.Timeout | undefined;
  let chain: Promise<unknown> = Promise.resolve();
  let closed = false;

  const ensureWorker = (): Promise<RecognitionWorker> => {
    if (!worker) {
      jobsOnWorker = 0;
      const started = startWorker();
      worker = started;
      // A worker that failed to start is forgotten, so the next job tries again.
      started.catch(() => {
        if (worker === started) worker = undefined;
      });
    }
    return worker;
  };

  const stop = async () => {
    const current = worker;
    worker = undefined;
    if (current) await current.then((w) => w.terminate()).catch(() => undefined);
  };

  const warm = () => {
    if (options.warmStart && !closed) ensureWorker().catch(() => undefined);
  };

  const afterJob = async () => {
    jobsOnWorker += 1;
    if (options.recycleAfterJobs && jobsOnWorker >= options.recycleAfterJobs) {
      await stop();
      warm();
    }
    clearTimeout(idleTimer);
    if (options.idleMs && !closed) {
      idleTimer = setTimeout(() => void stop(), options.idleMs);
      idleTimer.unref?.();
    }
  };

  async function run(image: Buffer): Promise<string> {
    if (closed) throw new Error('The recognizer is closed');
    clearTimeout(idleTimer);
    const upright = await uprightImage(image, options.maxPixels);
    const ready = ensureWorker();
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RecognitionTimeout(options.timeoutMs)), options.timeoutMs);
    });
    try {
      const result = await Promise.race([ready.then((w) => w.recognize(upright)), timeout]);
      await afterJob();
      return result.data.text;
    } catch (error) {
      await stop();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    warmUp: warm,
    recognize(image) {
      const next = chain.then(() => run(image));
      chain = next.catch(() => undefined);
      return next;
    },
    async close() {
      closed = true;
      clearTimeout(idleTimer);
      await stop();
    },
  };
}
