// The Android release bundle as Gradle builds it: React Native's CLI runs Metro with metro.config.cjs
// on index.js. The checks of the bundle and of the app's start share it, and Metro's cache makes the
// second build of the same sources and settings a matter of a second or two.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const requireFromRoot = createRequire(join(root, 'package.json'));

// A services origin no default has, to see that the setting reaches the bundle; a release build
// takes https addresses only.
export const SERVICES_URL = 'https://services.scholvo.test:9137';

/** Runs a command in the project; a failure prints the command's output and throws. */
export function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})`,
    );
  }
  return result;
}

/** Builds the release bundle into `outDir`; answers the bundle's path. */
export function buildAndroidBundle(outDir, environment = {}) {
  const bundle = join(outDir, 'index.android.bundle');
  run(
    process.execPath,
    [
      join(dirname(requireFromRoot.resolve('react-native/package.json')), 'cli.js'),
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(outDir, 'res'),
    ],
    { ...process.env, SCHOLVO_SERVICES_URL: SERVICES_URL, ...environment },
  );
  return bundle;
}
