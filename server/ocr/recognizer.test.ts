import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  tesseractRecognizer,
  UnreadableImage,
  type RecognitionWorker,
  type RecognizerOptions,
} from './recognizer';
import { uprightImage } from './workingImage.mjs';

let photo: Buffer;
beforeEach(async () => {
  photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#ffffff' } })
    .jpeg()
    .toBuffer();
});
// Runs even when a test fails halfway; with fake timers left on, the zero timeout in `settle`
// would never fire in later tests.
afterEach(() => vi.useRealTimers());

/** Stand-in workers that count how often they are started, used and stopped. */
function workers(failStarts = 0, failJobs: Error[] = []) {
  const log: string[] = [];
  let n = 0;
  const startWorker = async (): Promise<RecognitionWorker> => {
    const id = ++n;
    // A failed start uses up a number too, so with one failure the first worker that runs is
    // number 2.
    if (id <= failStarts) {
      log.push(`start ${id} failed`);
      throw new Error('no worker');
    }
    log.push(`start ${id}`);
    return {
      recognize: async () => {
        log.push(`job on ${id}`);
        // The failures are shared by all workers of one call and used up one per job, in order;
        // once the list is empty, jobs succeed.
        const failure = failJobs.shift();
        if (failure) throw failure;
        return { data: { text: `text ${id}` } };
      },
      terminate: async () => log.push(`stop ${id}`),
    };
  };
  return { log, startWorker };
}

const make = (options: Partial<RecognizerOptions>, failStarts = 0, failJobs: Error[] = []) => {
  const w = workers(failStarts, failJobs);
  return {
    ...w,
    recognizer: tesseractRecognizer({ timeoutMs: 5000, ...options, startWorker: w.startWorker }),
  };
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the recognition worker over its life', () => {
  it.each([
    ['without a warm start it waits for the first job', { warmStart: false }, ['start 1', 'job on 1']],
    ['a warm start has it ready before the first job', { warmStart: true }, ['start 1', 'job on 1']],
  ])('%s', async (_case, options, expected) => {
    const { log, recognizer } = make(options);
    recognizer.warmUp();
    await settle();
    expect(log).toEqual(options.warmStart ? ['start 1'] : []);
    await recognizer.recognize(photo);
    expect(log).toEqual(expected);
    await recognizer.close();
  });

  it('replaces the worker after its number of jobs, warm again at once', async () => {
    const { log, recognizer } = make({ warmStart: true, recycleAfterJobs: 2 });
    recognizer.warmUp();
    for (let i = 0; i < 3; i++) await recognizer.recognize(photo);
    await settle();
    // The second job reaches the limit of 2, and the stop is awaited before the warm start, so two
    // workers never run side by side.
    expect(log).toEqual(['start 1', 'job on 1', 'job on 1', 'stop 1', 'start 2', 'job on 2']);
    await recognizer.close();
    expect(log.at(-1)).toBe('stop 2');
  });

  it('stops an idle worker and starts one for the next job', async () => {
    // The fake clock must be in place before the job, since the idle timer is set when that job
    // ends.
    vi.useFakeTimers();
    const { log, recognizer } = make({ idleMs: 1000 });
    await recognizer.recognize(photo);
    // The async form also runs promise callbacks, which the stop needs because it reaches the
    // worker through its promise.
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual(['start 1', 'job on 1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['start 1', 'job on 1', 'stop 1']);
    vi.useRealTimers();
    expect(await recognizer.recognize(photo)).toBe('text 2');
    await recognizer.close();
  });

  it.each([
    ['keeps the worker after a photo it could not read', new UnreadableImage('bad photo'), []],
    ['replaces the worker after a job that failed in it', new Error('worker broke'), ['stop 1', 'start 2']],
  ])('%s', async (_case, failure, between) => {
    const { log, recognizer } = make({}, 0, [failure]);
    // `toBe` demands the very same error object: the recognizer passes it on unwrapped, and the
    // queue still takes the next job.
    await expect(recognizer.recognize(photo)).rejects.toBe(failure);
    await recognizer.recognize(photo);
    // A replacement was started only if something is expected between the jobs, and it is then
    // worker 2.
    const last = between.length ? 2 : 1;
    expect(log).toEqual(['start 1', 'job on 1', ...between, `job on ${last}`]);
    await recognizer.close();
  });

  it('tries a fresh worker after one that failed to start', async () => {
    const { log, recognizer } = make({ warmStart: true }, 1);
    recognizer.warmUp();
    await settle();
    // The failed start cleared the remembered worker, so this job starts another instead of
    // waiting on the rejected one.
    expect(await recognizer.recognize(photo)).toBe('text 2');
    expect(log).toEqual(['start 1 failed', 'start 2', 'job on 2']);
    await recognizer.close();
  });
});

describe('the photo the worker reads', () => {
  // Stored sideways with the tag that turns it: 4000 x 3000 once upright, half transparent red.
  const sideways = () =>
    sharp({ create: { width: 3000, height: 4000, channels: 4, background: '#ff000080' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();

  it.each([
    ['grey PGM at 3000 px', { maxSide: 3000, format: 'grey-pgm' }, 'P5', [3000, 2250], 1],
    ['colour PPM at 1600 px', { maxSide: 1600, format: 'colour-ppm' }, 'P6', [1600, 1200], 3],
  ] as const)('is upright and within the working size: %s', async (_case, working, magic, size, channels) => {
    const image = await uprightImage(await sideways(), undefined, working);
    // Latin-1 maps each byte to one character, so the length of the matched header is also its
    // length in bytes. The first case's header takes 17 of the 32 bytes.
    const header = new RegExp(`^${magic}\n(\\d+) (\\d+)\n255\n`).exec(
      image.subarray(0, 32).toString('latin1'),
    );
    // The longer side sets the scale: 4000 to 3000 is 0.75, and 3000 x 0.75 = 2250; at 1600 it is
    // 0.4, giving 1200.
    expect(header?.slice(1).map(Number)).toEqual(size);
    // Nothing but the pixels after the header, the alpha flattened away.
    expect(image.length - header![0].length).toBe(size[0] * size[1] * channels);
  });

  it('keeps a PNG of the same pixels when asked for one', async () => {
    const image = await uprightImage(await sideways(), undefined, { maxSide: 800, format: 'grey-png' });
    const { width, height, format, channels } = await sharp(image).metadata();
    expect({ width, height, format, channels }).toEqual({
      width: 800,
      height: 600,
      format: 'png',
      channels: 1,
    });
  });
});
