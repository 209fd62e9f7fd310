// Builds the web app when its build is missing, older than the sources or made under other build
// settings, then compiles and starts the services,
// which serve it: one command runs the whole app on the embedded database.
import { spawn, spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { compileServices } from './servicesBuild.mjs';
import { staleBuildReason, stampBuild } from './webBuildState.mjs';

const root = resolve(import.meta.dirname, '..');
const webDir = join(root, 'dist', 'web');

const stale = process.argv.includes('--rebuild') ? 'asked for' : staleBuildReason(root, webDir, process.env);
if (stale) {
  console.log(`Building the web app (${stale})…`);
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  stampBuild(webDir, process.env);
}

// Compiled at every start (a fraction of a second), so it is never older than the sources.
const services = await compileServices(root, join(root, 'dist', 'services'));
const server = spawn(process.execPath, [services], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIST_DIR: process.env.WEB_DIST_DIR ?? webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
