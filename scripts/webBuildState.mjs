// Whether the web build in a folder still matches the sources and the build settings it was made
// with: a build made under other VITE_* settings is stale even when no source changed.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SOURCE_DIRS = ['app', 'runner', 'platform', 'definition', 'material-components', 'libraries'];
const SOURCE_FILES = ['index.html', 'vite.config.ts', 'package-lock.json'];
const STAMP = '.build-settings.json';

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/** What of the environment goes into a web build: the VITE_* settings and the build kind. */
export function buildSettingsOf(env) {
  const entries = Object.entries(env).filter(
    ([name, value]) =>
      value !== undefined &&
      (name.startsWith('VITE_') || name === 'SCHOLVO_TEST_BUILD' || name === 'NODE_ENV'),
  );
  return Object.fromEntries(entries.sort(([a], [b]) => a.localeCompare(b)));
}

/** Why the build must be made again, or undefined when it is current. */
export function staleBuildReason(root, webDir, env) {
  const index = join(webDir, 'index.html');
  if (!existsSync(index)) return 'no build yet';
  const envFiles = readdirSync(root).filter((name) => name.startsWith('.env'));
  const changedAt = Math.max(
    ...SOURCE_DIRS.map((dir) => newestChange(join(root, dir))),
    ...[...SOURCE_FILES, ...envFiles].map((file) => newestChange(join(root, file))),
  );
  if (statSync(index).mtimeMs < changedAt) return 'the sources changed';
  let stamped;
  try {
    stamped = readFileSync(join(webDir, STAMP), 'utf8');
  } catch {
    return 'its build settings are unknown';
  }
  if (stamped !== JSON.stringify(buildSettingsOf(env))) return 'the build settings changed';
  return undefined;
}

/** Notes the settings a build was made with, beside it. */
export function stampBuild(webDir, env) {
  writeFileSync(join(webDir, STAMP), JSON.stringify(buildSettingsOf(env)));
}
