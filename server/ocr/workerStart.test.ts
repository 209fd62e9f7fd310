/*
 * Checks whether starting the server also starts a recognition worker, by counting matching child
 * processes of the test process before and after. The count comes from Linux's /proc, so the suite
 * is skipped where that is absent. Each case gets its own data folder, which is removed after the
 * app is closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { loadSettings } from '../settings';
import { fixtureDefinition } from '../test/fixtureDefinition';

const hasProc = fs.existsSync('/proc/self/task');

/** The recognition workers this process has started and that still run; Linux only. */
function recognitionProcesses(): string[] {
  // The kernel lists children under the thread that started them, so all threads of the process
  // are visited.
  const found: string[] = [];
  for (const task of fs.readdirSync('/proc/self/task')) {
    const children = fs.readFileSync(`/proc/self/task/${task}/children`, 'utf8').trim();
    // Splitting an empty text gives one empty pid, hence the separate empty list.
    for (const pid of children ? children.split(' ') : []) {
      try {
        if (fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('recognitionProcess.mjs'))
          found.push(pid);
      } catch {
        // It ended meanwhile.
      }
    }
  }
  return found;
}

// The worker holds about 200 MB: idle services that no photo reached do not start it.
describe.skipIf(!hasProc)('when the recognition worker starts', () => {
  let app: FastifyInstance | undefined;
  let dataDir: string | undefined;
  afterEach(async () => {
    await app?.close();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    // Cleared so that a case failing early does not close or delete the previous one's leftovers
    // again.
    app = dataDir = undefined;
  });

  it.each([
    ['not with the services by default', {}, 0],
    ['with the services when a warm start is asked for', { OCR_WARM_START: 'true' }, 1],
  ])('%s', async (_, env, workers) => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-worker-start-'));
    // Workers of other tests in this process may still run, so the check uses the difference.
    const before = recognitionProcesses().length;
    app = await buildServer({
      ...loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', ...env }),
      appDefinition: fixtureDefinition,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    expect(recognitionProcesses().length - before).toBe(workers);
  });
});
