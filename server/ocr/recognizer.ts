import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';
import { createWorker, OEM, type Worker } from 'tesseract.js';

/** Turns an image into its text; one job at a time. */
export interface Recognizer {
  recognize(image: Buffer): Promise<string>;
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

/** Photos are turned upright by their orientation tag first, as the camera stored them sideways. */
export async function uprightImage(image: Buffer, maxPixels?: number): Promise<Buffer> {
  // The decoder refuses an image over the pixel limit before it allocates its pixels.
  return sharp(image, maxPixels ? { limitInputPixels: maxPixels } : {})
    .rotate()
    .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
    .png()
    .toBuffer();
}

/**
 * One long-lived tesseract worker. A job over the time limit cannot be cancelled inside the
 * worker, so the worker is terminated and the next job starts a fresh one.
 */
export function tesseractRecognizer(options: { timeoutMs: number; maxPixels?: number }): Recognizer {
  let worker: Promise<Worker> | undefined;
  let chain: Promise<unknown> = Promise.resolve();
  let closed = false;

  const start = () =>
    createWorker('eng', OEM.LSTM_ONLY, {
      langPath: englishLanguagePath(),
      gzip: true,
      cacheMethod: 'none',
    });

  const stop = async () => {
    const current = worker;
    worker = undefined;
    if (current) await current.then((w) => w.terminate()).catch(() => undefined);
  };

  async function run(image: Buffer): Promise<string> {
    if (closed) throw new Error('The recognizer is closed');
    const upright = await uprightImage(image, options.maxPixels);
    worker ??= start();
    const ready = worker;
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RecognitionTimeout(options.timeoutMs)), options.timeoutMs);
    });
    try {
      const result = await Promise.race([ready.then((w) => w.recognize(upright)), timeout]);
      return result.data.text;
    } catch (error) {
      await stop();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    recognize(image) {
      const next = chain.then(() => run(image));
      chain = next.catch(() => undefined);
      return next;
    },
    async close() {
      closed = true;
      await stop();
    },
  };
}
