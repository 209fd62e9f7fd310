import { spawn, type ChildProcess } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { extname, normalize } from 'node:path';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface RunningServices {
  origin: string;
  dataDir: string;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

/** Waits until `child` answers at `origin` (by default with a success); `what` names it in the errors. */
export async function waitUntilServing(
  origin: string,
  child: ChildProcess,
  log: () => string,
  what = 'services',
  answered: (response: Response) => boolean = (response) => response.ok,
): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited early (${child.exitCode}):\n${log()}`);
    try {
      const response = await fetch(`${origin}/`);
      await response.arrayBuffer();
      if (answered(response)) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`${what} did not start within 60 s:\n${log()}`);
}

export interface ServingProcess {
  child: ChildProcess;
  origin: string;
  log(): string;
  stop(): Promise<void>;
}

/**
 * Node running `args`, told to serve at a free PORT on a fresh data folder and the embedded
 * database; resolves once it answers anything at its root.
 */
export async function startServing(
  args: string[],
  env: Record<string, string> = {},
): Promise<ServingProcess> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'scholvo-serving-'));
  const origin = `http://127.0.0.1:${port}`;
  let output = '';
  const child = spawn(process.execPath, args, {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const stop = async () => {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilServing(
      origin,
      child,
      () => output,
      args.join(' '),
      () => true,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return { child, origin, log: () => output, stop };
}

/** The real services on a fresh embedded database, serving the test build of the web app. */
export async function startServices(
  webDir: string,
  env: Record<string, string> = {},
): Promise<RunningServices> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'scholvo-e2e-'));
  const origin = `http://127.0.0.1:${port}`;
  const entry = resolve('server/main.ts');
  if (!existsSync(entry)) return startStaticServer(webDir, port, dataDir);
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIST_DIR: webDir,
      DATABASE_URL: '',
      // The lowest cost the services take: a journey signs in many times, and the recommended
      // cost spends 128 MiB and a tenth of a second on each hash.
      PASSWORD_HASH_COST: '14',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  await waitUntilServing(origin, child, () => output);
  return {
    origin,
    dataDir,
    async stop() {
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Asks `child` to end, and makes it after five seconds. */
export async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
  if (child.exitCode === null) child.kill('SIGKILL');
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/** Serves the web build alone, for a checkout whose services are not there. */
async function startStaticServer(webDir: string, port: number, dataDir: string): Promise<RunningServices> {
  const server = createHttpServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(webDir, path.endsWith('/') ? join(path, 'index.html') : path);
    if (!file.startsWith(webDir)) return void response.writeHead(404).end();
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${port}`,
    dataDir,
    stop: () => new Promise<void>((done) => server.close(() => done())),
  };
}
