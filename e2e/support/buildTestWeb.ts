import { resolve } from 'node:path';
import { build } from 'vite';

export const TEST_WEB_DIR = resolve('dist/web-test');

/** The app and the fixture harness, built once as a test build (store readable from tests). */
export async function buildTestWeb(): Promise<string> {
  process.env.SCHOLVO_TEST_BUILD = '1';
  // The test runner sets NODE_ENV=test, which swaps in react-native-web's instant Animated mock.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildBundle();
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
  return TEST_WEB_DIR;
}

// The app and the harness are built apart, into one directory: the app's chunks are then those a
// production build makes, and no chunk of one page runs the other page's entry.
async function buildBundle(): Promise<void> {
  const pages = [
    { input: resolve('index.html'), emptyOutDir: true },
    { input: resolve('e2e/harness/index.html'), emptyOutDir: false },
  ];
  for (const { input, emptyOutDir } of pages) {
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: TEST_WEB_DIR, emptyOutDir, sourcemap: false, rolldownOptions: { input } },
    });
  }
}
