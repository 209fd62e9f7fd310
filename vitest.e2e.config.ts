import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/support/globalSetup.ts'],
    // Every journey fails on console errors that it did not provoke on purpose.
    setupFiles: ['./e2e/support/consoleSetup.ts'],
    // Every file drives the same services and chat stub; one at a time keeps them from seeing
    // each other's requests.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
