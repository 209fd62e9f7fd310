// Builds the Android JavaScript bundle as a release build does (Metro, then Hermes's compiler) and
// checks what a device would trip on: the build settings fixed in, nothing Hermes refuses.
// Needs no Android SDK.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const appName = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).name;

// A services origin no default has, to see that the setting reaches the bundle.
const SERVICES_URL = 'http://127.0.0.1:9137';

const HERMESC = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
}[process.platform];

function run(command, args, env = process.env) {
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

const out = mkdtempSync(join(tmpdir(), 'scholvo-android-'));
try {
  const bundle = join(out, 'index.android.bundle');
  const started = Date.now();
  run(
    process.execPath,
    [
      join(dirname(require.resolve('react-native/package.json')), 'cli.js'),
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
      join(out, 'res'),
    ],
    { ...process.env, SCHOLVO_SERVICES_URL: SERVICES_URL },
  );
  const code = readFileSync(bundle, 'utf8');
  const quoted = (text) => new RegExp(`['"]${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}['"]`);
  const faults = [
    [!quoted(SERVICES_URL).test(code), `the services origin setting ${SERVICES_URL} is not in the bundle`],
    [/process\.env\.SCHOLVO_/.test(code), 'a build setting is read at run time instead of fixed in'],
    [/import\.meta/.test(code), "the bundle uses 'import.meta', which Hermes refuses"],
    [!quoted(appName).test(code), `the registered name "${appName}" is not in the bundle`],
  ].filter(([failed]) => failed);
  if (faults.length > 0) throw new Error(faults.map(([, message]) => message).join('\n'));

  if (!HERMESC) throw new Error(`Hermes's compiler has no build for ${process.platform}`);
  const hermesc = join(dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', HERMESC);
  const bytecode = join(out, 'index.android.hbc');
  run(hermesc, ['-w', '-emit-binary', '-O', '-out', bytecode, bundle]);

  const kilobytes = (file) => Math.round(statSync(file).size / 1024);
  console.log(
    `Android bundle: ${kilobytes(bundle)} KB, Hermes bytecode: ${kilobytes(bytecode)} KB ` +
      `(${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
