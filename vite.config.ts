import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadEnv, transformWithOxc, type Plugin } from 'vite';
import { readBuildSettings } from './platform/buildSettingValues.ts';
import { precompress } from './scripts/precompress.ts';
import { iconGlyphs } from './scripts/iconGlyphs.ts';
import { preloadFonts } from './scripts/preloadFonts.ts';

// The app imports `react-native` as a native app does; the web build and the component tests
// both run it through react-native-web, and prefer our `.web` platform forms.
const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];
// Some React Native packages ship JSX in plain `.js` files.
const JSX_IN_JS = /node_modules\/react-native-vector-icons\/.*\.js$/;
const jsxInJs: Plugin = {
  name: 'jsx-in-js',
  enforce: 'pre',
  async transform(code, id) {
    if (!JSX_IN_JS.test(id)) return null;
    const result = await transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
    return { code: result.code, map: result.map };
  },
};

// A malformed build setting stops the build here with a message naming it.
const checkBuildSettings: Plugin = {
  name: 'check-build-settings',
  config(_config, { mode }) {
    readBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'), 'VITE_');
  },
};

const isTestBuild = process.env.SCHOLVO_TEST_BUILD === '1';

export default defineConfig({
  plugins: [
    checkBuildSettings,
    jsxInJs,
    iconGlyphs(
      import.meta.dirname,
      `${import.meta.dirname}/node_modules/react-native-vector-icons/glyphmaps/MaterialIcons.json`,
      `${import.meta.dirname}/node_modules/react-native-vector-icons/Fonts/MaterialIcons.ttf`,
    ),
    // The fonts the first screen draws in: the icons and the weights of the welcome screen.
    preloadFonts([
      'MaterialIcons.woff2',
      'roboto-latin-400-normal.woff2',
      'roboto-latin-600-normal.woff2',
      'roboto-latin-700-normal.woff2',
    ]),
    react(),
    precompress(),
  ],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    // React Native code reaches for `global` (e.g. Animated's frame cancelling).
    global: 'globalThis',
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    __TEST_BUILD__: JSON.stringify(isTestBuild),
  },
  optimizeDeps: { rolldownOptions: { moduleTypes: { '.js': 'jsx' } } },
  // The first chunk holds what the first screen needs; later screens' code comes in chunks of its own.
  build: { outDir: 'dist/web', sourcemap: true, chunkSizeWarningLimit: 1000 },
  test: {
    server: { deps: { inline: ['react-native-vector-icons'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude: ['node_modules/**', 'dist/**', 'e2e/**', 'native-tests/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['**/*.test.tsx'],
          exclude: ['node_modules/**', 'dist/**', 'e2e/**', 'native-tests/**'],
          setupFiles: ['./test-setup/dom.ts'],
        },
      },
    ],
  },
});
