import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  tesseractRecognizer,
  uprightImage,
  type RecognitionWorker,
  type RecognizerOptions,
} from './recognizer';

let photo: Buffer;
beforeEach(async () => {
  photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#ffffff' } })
    .jpeg()
    .toBuffer();
});
afterEach(() => vi.useRealTimers());

/** Stand-in workers that count how often they are started, used and stopped. */
function workers(failStarts = 0) {
  const log: string[] = [];
  let n = 0;
  const startWorker = async (): Promise<RecognitionWorker> => {
    const id = ++n;
    if (id <= failStarts) {
      log.push(`start ${id} failed`);
      throw new Error('no worker');
    }
    log.push(`start ${id}`);
    return {
      recognize: async () => {
        log.push(`job on ${id}`);
        return { data: { text: `text ${id}` } };
      },
      terminate: async () => log.push(`stop ${id}`),
    };
  };
  return { log, startWorker };
}

const make = (options: Partial<RecognizerOptions>, failStarts = 0) => {
  const w = workers(failStarts);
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
    expect(log).toEqual(['start 1', 'job on 1', 'job on 1', 'stop 1', 'start 2', 'job on 2']);
    await recognizer.close();
    expect(log.at(-1)).toBe('stop 2');
  });

  it('stops an idle worker and starts one for the next job', async () => {
    vi.useFakeTimers();
    const { log, recognizer } = make({ idleMs: 1000 });
    await recognizer.recognize(photo);
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual(['start 1', 'job on 1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['start 1', 'job on 1', 'stop 1']);
    vi.useRealTimers();
    expect(await recognizer.recognize(photo)).toBe('text 2');
    await recognizer.close();
  });

  it('tries a fresh worker after one that failed to start', async () => {
    const { log, recognizer } = make({ warmStart: true }, 1);
    recognizer.warmUp();
    await settle();
    expect(await recognizer.recognize(photo)).toBe('text 2');
    expect(log).toEqual(['start 1 failed', 'start 2', 'job on 2']);
    await recognizer.close();
  });
});

describe('the photo the worker reads', () => {
  it('is upright, grey and no larger than 3000 pixels a side', async () => {
    // Stored sideways with the tag that turns it: 4000 x 3000 once upright.
    const sideways = await sharp({
      create: { width: 3000, height: 4000, channels: 4, background: '#ff000080' },
    })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const image = await uprightImage(sideways);
    const header = /^P5\n(\d+) (\d+)\n255\n/.exec(image.subarray(0, 32).toString('latin1'));
    expect(header?.slice(1).map(Number)).toEqual([3000, 2250]);
    // One byte a pixel after the header: grey, the alpha flattened away.
    expect(image.length - header![0].length).toBe(3000 * 2250);
  });
});
