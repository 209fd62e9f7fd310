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

async function buildBundle(): Promise<void> {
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
}
