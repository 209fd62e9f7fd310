import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The app imports `react-native` as a native app does; the web build and the component tests
// both run it through react-native-web, and prefer our `.web` platform forms.
const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];
const isTestBuild = process.env.SCHOLVO_TEST_BUILD === '1';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    __TEST_BUILD__: JSON.stringify(isTestBuild),
  },
  build: { outDir: 'dist/web', sourcemap: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['**/*.test.tsx'],
          exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
          setupFiles: ['./test-setup/dom.ts'],
        },
      },
    ],
  },
});
