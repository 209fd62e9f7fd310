/*
 * Runs the worker in a real child process and checks how jobs end when it works, is terminated, is
 * killed, refuses a photo or cannot start. Each test that gets a worker puts it in the shared
 * variable, and the hook after each test terminates it, so a failed expectation leaves no process
 * behind.
 */
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { startProcessWorker, UnreadableImage, type ProcessWorker } from './processWorker';
import { englishLanguagePath } from './recognizer';

/** A photo of a line of text, as stored: the worker turns and scales it itself. */
const page = (text: string, width = 900) =>
  sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="220"><rect width="100%" height="100%" fill="#fff"/><text x="40" y="140" font-family="DejaVu Sans" font-size="72">${text}</text></svg>`,
    ),
  )
    .jpeg()
    .toBuffer();
const alive = (pid: number | undefined) => {
  try {
    // Signal 0 delivers nothing and only checks that the process exists; for a process that is
    // gone the call throws.
    process.kill(pid!, 0);
    return true;
  } catch {
    return false;
  }
};

let worker: ProcessWorker | undefined;
afterEach(async () => {
  // Some tests have already ended the process; terminating again sends no signal and just awaits
  // the settled exit.
  await worker?.terminate();
  worker = undefined;
});

describe('the recognition worker in a process of its own', () => {
  it('reads a page; terminated, its process is gone and a further job fails', async () => {
    worker = await startProcessWorker(englishLanguagePath());
    expect((await worker.recognize(await page('HELLO PROCESS'))).data.text).toMatch(/HELLO PROCESS/);
    await worker.terminate();
    expect(alive(worker.pid)).toBe(false);
    await expect(worker.recognize(await page('AGAIN'))).rejects.toThrow(/has stopped/);
  }, 30_000);

  it('fails the job it was reading when its process dies', async () => {
    worker = await startProcessWorker(englishLanguagePath());
    const job = worker.recognize(await page('A LONG LINE OF TEXT TO READ '.repeat(4), 3000));
    // The job was registered as pending before its promise was returned, so the exit handler finds
    // it and rejects it with the signal's name.
    process.kill(worker.pid!, 'SIGKILL');
    await expect(job).rejects.toThrow(/recognition process stopped \(SIGKILL\)/);
  }, 30_000);

  it('refuses a photo over its pixel limit, and reads the next one', async () => {
    // The page has 900 x 220 = 198000 pixels, one over this limit; the later page, 800 wide, has
    // 176000 and fits.
    worker = await startProcessWorker(englishLanguagePath(), 900 * 220 - 1);
    const refused = worker.recognize(await page('TOO MANY PIXELS'));
    await expect(refused).rejects.toThrow(/pixel limit/);
    await expect(refused).rejects.toBeInstanceOf(UnreadableImage);
    expect((await worker.recognize(await page('FEWER', 800))).data.text).toMatch(/FEWER/);
  }, 30_000);

  it('fails to start, rather than waiting, without its language data', async () => {
    await expect(startProcessWorker('/nonexistent/tessdata')).rejects.toThrow(
      /could not start: .*no such file.*eng\.traineddata/,
    );
  }, 30_000);
});
