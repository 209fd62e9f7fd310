import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadEnv, transformWithOxc, type Plugin } from 'vite';
import { readBuildSettings } from './platform/buildSettingValues.ts';
import { precompress } from './scripts/precompress.ts';
import { firstScreenSnapshot } from './scripts/firstScreenSnapshot.ts';
import { iconGlyphs } from './scripts/iconGlyphs.ts';
import { preloadFonts } from './scripts/preloadFonts.ts';
import { SERVICE_PREFIXES } from './server/services/web/servicePrefixes.ts';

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

/**
 * The dev server hands the services' paths on to running services (`npm start`'s address unless
 * `DEV_SERVICES_URL` names others), so the app it serves calls them at its own origin, as the
 * build served by the services does.
 */
function servicesProxy() {
  const target = process.env.DEV_SERVICES_URL || 'http://127.0.0.1:8080';
  const paths = `^(${SERVICE_PREFIXES.join('|')})([/?]|$)`;
  return { [paths]: { target, changeOrigin: false } };
}

const isTestBuild = process.env.SCHOLVO_TEST_BUILD === '1';

/**
 * The code a first visit runs comes as a few scripts of similar size rather than one: the browser
 * compiles scripts side by side, so the first screen waits for the largest of them only. Each group
 * takes only code loaded at start (`$initial`); what later screens load keeps its own chunks.
 */
function firstLoadChunks() {
  const parts = [
    { name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/ },
    { name: 'react-native-web', test: /node_modules[\\/]react-native-web[\\/]/ },
    { name: 'vendor', test: /node_modules[\\/]/ },
    { name: 'runtime', test: /[\\/]runner[\\/](screen|libraries|lib)[\\/]/ },
  ];
  // Earlier parts take their modules first; the entry keeps the rest of the first load (grouped
  // too, or the bundler would cut it into many small shared chunks). A build of several pages
  // would put every page's own code in one such chunk, so each page is built on its own.
  const rest = { name: 'index', priority: 0, tags: ['$initial' as const] };
  return [
    ...parts.map((part, index) => ({ ...part, priority: parts.length - index, tags: ['$initial' as const] })),
    rest,
  ];
}

export default defineConfig({
  plugins: [
    checkBuildSettings,
    jsxInJs,
    iconGlyphs(
      import.meta.dirname,
      `${import.meta.dirname}/node_modules/react-native-vector-icons/glyphmaps/MaterialIcons.json`,
      `${import.meta.dirname}/node_modules/react-native-vector-icons/Fonts/MaterialIcons.ttf`,
    ),
    // The fonts the first screen draws in: the icons, the weights of the welcome screen and the
    // one home adds (a saved session's first screen).
    preloadFonts([
      'MaterialIcons.woff2',
      'roboto-latin-400-normal.woff2',
      'roboto-latin-500-normal.woff2',
      'roboto-latin-600-normal.woff2',
      'roboto-latin-700-normal.woff2',
    ]),
    react(),
    firstScreenSnapshot(),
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
  // The dev server bundles dependencies ahead on its own resolver: it must prefer the same `.web`
  // forms as the build (the icons' native module file is Flow, its `.web` form is plain JS).
  optimizeDeps: { rolldownOptions: { resolve: { extensions }, moduleTypes: { '.js': 'jsx' } } },
  server: { proxy: servicesProxy() },
  // What the first screen needs loads first; later screens' code comes in chunks of its own.
  build: {
    outDir: 'dist/web',
    sourcemap: true,
    chunkSizeWarningLimit: 1000,
    rolldownOptions: { output: { codeSplitting: { groups: firstLoadChunks() } } },
  },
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
          setupFiles: ['./test-setup/node.ts'],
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
