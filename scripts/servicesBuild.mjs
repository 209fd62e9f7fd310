// Compiles the services ahead of their start into plain JavaScript: running them through tsx
// keeps its compiler and every file's source map in memory, about a quarter of the services'
// memory when idle. The packages stay outside the bundle and load from node_modules.
import { build } from 'esbuild';
import { join } from 'node:path';

/**
 * Bundles server/main.ts, and the recognition worker's process it starts from beside it, into
 * `outDir` (which must lie inside the checkout, so node_modules is found from it). Answers the
 * path of the services' entry.
 */
export async function compileServices(root, outDir) {
  await build({
    absWorkingDir: root,
    entryPoints: { main: 'server/main.ts', recognitionProcess: 'server/ocr/recognitionProcess.mjs' },
    outdir: outDir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Written beside the bundle for NODE_OPTIONS=--enable-source-maps; not loaded by default, as
    // holding them costs a few MB.
    sourcemap: 'linked',
    logLevel: 'warning',
    plugins: [packagesOutside],
  });
  return join(outDir, 'main.mjs');
}

/**
 * A package's main entry stays outside the bundle; a file named inside a package without its
 * extension ("dayjs/plugin/utc") would not load as an ES import, so it goes into the bundle.
 */
const packagesOutside = {
  name: 'packages-outside',
  setup(context) {
    context.onResolve({ filter: /^[^./]/ }, ({ path }) => {
      const [first, second] = path.split('/');
      const name = first.startsWith('@') ? `${first}/${second}` : first;
      if (path === name || path.startsWith('node:')) return { path, external: true };
      return undefined;
    });
  },
};
