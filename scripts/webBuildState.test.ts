/*
 * Checks the decision to rebuild on a small invented checkout in a temporary folder. File times
 * are set by hand, so which file is newer never depends on how fast the test runs: sources stand
 * at 1000 seconds, the build at 2000 and a later change at 3000.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staleBuildReason, stampBuild } from './webBuildState.mjs';

describe('whether npm start builds the web app again', () => {
  let root: string;
  let webDir: string;
  // Creates the file if needed and sets its time. The time is set after the writing, which would
  // otherwise leave the present moment on it.
  const at = (file: string, seconds: number) => {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    if (!fs.existsSync(full)) fs.writeFileSync(full, '');
    fs.utimesSync(full, seconds, seconds);
    // A source folder counts by its own time too (a file removed from it changes only that).
    if (path.dirname(full) !== root) fs.utimesSync(path.dirname(full), seconds, seconds);
  };
  beforeEach(() => {
    // Most source folders are not created here; a missing path counts as time 0 and so never makes
    // a build stale.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-start-'));
    webDir = path.join(root, 'dist', 'web');
    at('app/index.ts', 1000);
    at('vite.config.ts', 1000);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // The time of `index.html` stands for the build's age. The stamp is written at the present time,
  // which does no harm because just its content is compared.
  const built = (env: Record<string, string>, seconds = 2000) => {
    at('dist/web/index.html', seconds);
    stampBuild(webDir, env);
  };

  it.each([
    ['there is no build', () => undefined, {}, 'no build yet'],
    [
      'a source is newer than the build',
      () => (built({}), at('app/index.ts', 3000)),
      {},
      'the sources changed',
    ],
    [
      'the build configuration is newer',
      () => (built({}), at('vite.config.ts', 3000)),
      {},
      'the sources changed',
    ],
    ['an .env file is newer', () => (built({}), at('.env.local', 3000)), {}, 'the sources changed'],
    [
      'a build setting is new',
      () => built({}),
      { VITE_SERVICES_URL: 'https://services.example.org' },
      'the build settings changed',
    ],
    ['a build setting is gone', () => built({ VITE_BUILD_VERSION: '2' }), {}, 'the build settings changed'],
    [
      'the build was made before settings were noted',
      () => at('dist/web/index.html', 2000),
      {},
      'its build settings are unknown',
    ],
    [
      'the build matches, whatever else the environment holds',
      () => built({ VITE_BUILD_VERSION: '2' }),
      { VITE_BUILD_VERSION: '2', PORT: '9000', DATA_DIR: '/tmp/x' },
      undefined,
    ],
  ])('when %s', (_name, arrange, env, reason) => {
    // Runs inside the test, not while the table is built, because `root` and `webDir` are set by
    // `beforeEach`.
    arrange();
    expect(staleBuildReason(root, webDir, env)).toBe(reason);
  });
});
