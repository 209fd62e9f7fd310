import { resolve } from 'node:path';
import { build } from 'vite';

export const TEST_WEB_DIR = resolve('dist/web-test');

/** The app and the fixture harness, built once as a test build (store readable from tests). */
export async function buildTestWeb(): Promise<string> {
  process.env.SCHOLVO_TEST_BUILD = '1';
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir: TEST_WEB_DIR,
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: {
        input: { app: resolve('index.html'), harness: resolve('e2e/harness/index.html') },
      },
    },
  });
  return TEST_WEB_DIR;
}
