import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';
import { createWorker, OEM } from 'tesseract.js';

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

// Larger photos only cost time: text stays readable at this size.
const MAX_SIDE = 3000;

/**
 * The photo as the worker reads it: turned upright by its orientation tag (the camera stored it
 * sideways), no larger than MAX_SIDE, in grey (the worker reads grey anyway) as a plain PGM, which
 * costs nothing to write where a PNG of a phone photo costs a quarter of a second.
 */
export async function uprightImage(image: Buffer, maxPixels?: number): Promise<Buffer> {
  // The decoder refuses an image over the pixel limit before it allocates its pixels.
  const { data, info } = await sharp(image, maxPixels ? { limitInputPixels: maxPixels } : {})
    .rotate()
    .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.channels !== 1) {
    return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
      .png({ compressionLevel: 1 })
      .toBuffer();
  }
  return Buffer.concat([Buffer.from(`P5\n${info.width} ${info.height}\n255\n`, 'ascii'), data]);
}

/** What the recognizer needs of a worker (tests give a stand-in). */
export interface RecognitionWorker {
  recognize(image: Buffer): Promise<{ data: { text: string } }>;
  terminate(): Promise<unknown>;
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

const startTesseract = (): Promise<RecognitionWorker> =>
  createWorker('eng', OEM.LSTM_ONLY, {
    langPath: englishLanguagePath(),
    gzip: true,
    cacheMethod: 'none',
  });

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
