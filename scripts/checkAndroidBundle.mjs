// Builds the Android JavaScript bundle as a release build does (Metro, then Hermes's compiler) and
// checks what a device would trip on: the build settings fixed in, nothing Hermes refuses.
// Needs no Android SDK.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildAndroidBundle, requireFromRoot, root, run, SERVICES_URL } from './androidBundle.mjs';

const appName = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).name;

/**
 * Undefined on a platform not listed here, which is reported only after the checks of the bundle's
 * text.
 */
const HERMESC = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
}[process.platform];

const out = mkdtempSync(join(tmpdir(), 'scholvo-android-'));
try {
  const started = Date.now();
  const bundle = buildAndroidBundle(out);
  const code = readFileSync(bundle, 'utf8');
  // Escapes the characters a pattern treats specially, so the dots of the address match only dots,
  // and accepts either kind of quote.
  const quoted = (text) => new RegExp(`['"]${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}['"]`);
  // Each entry pairs a condition that is true on failure with its message; the failing ones are
  // thrown together, so one run shows them all.
  const faults = [
    [!quoted(SERVICES_URL).test(code), `the services origin setting ${SERVICES_URL} is not in the bundle`],
    [/process\.env\.SCHOLVO_/.test(code), 'a build setting is read at run time instead of fixed in'],
    [/import\.meta/.test(code), "the bundle uses 'import.meta', which Hermes refuses"],
    [!quoted(appName).test(code), `the registered name "${appName}" is not in the bundle`],
  ].filter(([failed]) => failed);
  if (faults.length > 0) throw new Error(faults.map(([, message]) => message).join('\n'));

  if (!HERMESC) throw new Error(`Hermes's compiler has no build for ${process.platform}`);
  const hermesc = join(dirname(requireFromRoot.resolve('hermes-compiler/package.json')), 'hermesc', HERMESC);
  const bytecode = join(out, 'index.android.hbc');
  // Code that Hermes cannot compile makes the compiler exit with an error, on which `run` prints
  // its output and throws. `-w` silences warnings and `-O` optimises.
  run(hermesc, ['-w', '-emit-binary', '-O', '-out', bytecode, bundle]);

  const kilobytes = (file) => Math.round(statSync(file).size / 1024);
  console.log(
    `Android bundle: ${kilobytes(bundle)} KB, Hermes bytecode: ${kilobytes(bytecode)} KB ` +
      `(${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
} finally {
  // Removes the bundle, assets and bytecode after a failed check as well.
  rmSync(out, { recursive: true, force: true });
}
