import { createRequire } from 'node:module';
import path from 'node:path';
import { startProcessWorker, UnreadableImage, type RecognitionWorker } from './processWorker';

export { UnreadableImage, type RecognitionWorker };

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

export interface RecognizerOptions {
  timeoutMs: number;
  /** Images with more pixels are not decoded (by the worker, which turns each photo upright and scales it). */
  maxPixels?: number;
  /** Start the worker at `warmUp`, not at the first job, and again at once after a recycle. */
  warmStart?: boolean;
  /** A worker grows with each photo and never gives it back: it is replaced after this many jobs. */
  recycleAfterJobs?: number;
  /** The worker is stopped after this long without a job. */
  idleMs?: number;
  startWorker?: () => Promise<RecognitionWorker>;
}

/**
 * One long-lived tesseract worker. A job over the time limit cannot be cancelled inside the
 * worker, so the worker is terminated and the next job starts a fresh one.
 */
export function tesseractRecognizer(options: RecognizerOptions): Recognizer {
  const startWorker =
    options.startWorker ?? (() => startProcessWorker(englishLanguagePath(), options.maxPixels));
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
    // A worker that never started has nothing to stop.
    if (current) await current.then((w) => w.terminate()).catch(() => undefined);
  };

  const warm = () => {
    if (options.warmStart && !closed) ensureWorker().catch(() => undefined); // the first job starts it again
  };

  const afterJob = async () => {
    jobsOnWorker += 1;
    if (options.recycleAfterJobs && jobsOnWorker >= options.recycleAfterJobs) {
      await stop();
      warm();
    }
    clearTimeout(idleTimer);
    if (options.idleMs && !closed) {
      idleTimer = setTimeout(() => void stop(), options.idleMs); // it never rejects
      idleTimer.unref?.();
    }
  };

  async function run(image: Buffer): Promise<string> {
    if (closed) throw new Error('The recognizer is closed');
    clearTimeout(idleTimer);
    const ready = ensureWorker();
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RecognitionTimeout(options.timeoutMs)), options.timeoutMs);
    });
    try {
      const result = await Promise.race([ready.then((w) => w.recognize(image)), timeout]);
      await afterJob();
      return result.data.text;
    } catch (error) {
      // The worker read nothing of a bad photo and is fine; after anything else it may not be.
      if (error instanceof UnreadableImage) await afterJob();
      else await stop();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    warmUp: warm,
    recognize(image) {
      const next = chain.then(() => run(image));
      chain = next.catch(() => undefined); // the caller gets the failure; the queue goes on
      return next;
    },
    async close() {
      closed = true;
      clearTimeout(idleTimer);
      await stop();
    },
  };
}
