import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { freePort, stopChild, waitUntilServing } from './services';

export interface RunningDevServer {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Vite's dev server as `npm run dev:web` starts it, on a loopback port, handing the services'
 * paths on to `servicesOrigin`.
 */
export async function startDevServer(servicesOrigin: string): Promise<RunningDevServer> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // The test runner's NODE_ENV=test would give the page react-native-web's instant animations.
  const { NODE_ENV: _runnerMode, ...env } = process.env;
  let output = '';
  const child = spawn(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { env: { ...env, DEV_SERVICES_URL: servicesOrigin }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  await waitUntilServing(origin, child, () => output, 'the dev server');
  return { origin, stop: () => stopChild(child) };
}
