// Builds the web app when its build is missing or older than the sources, then starts the services,
// which serve it: one command runs the whole app on the embedded database.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const webDir = join(root, 'dist', 'web');
const sourceDirs = ['app', 'runner', 'platform', 'definition', 'material-components', 'libraries'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

const builtAt = existsSync(join(webDir, 'index.html')) ? statSync(join(webDir, 'index.html')).mtimeMs : 0;
const changedAt = Math.max(
  ...sourceDirs.map((dir) => newestChange(join(root, dir))),
  newestChange(join(root, 'index.html')),
);
if (builtAt < changedAt || process.argv.includes('--rebuild')) {
  console.log('Building the web app…');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIST_DIR: process.env.WEB_DIST_DIR ?? webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
