/*
 * Starts the real dev server as a child process, waits for its status endpoint, fetches the
 * Android bundle over HTTP, and then checks the bundle text and everything the server printed. The
 * helpers pick a port before the spawn and poll until the server answers. Cleanup runs in a
 * finally block, so a failed check still stops the server.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Listening on port 0 lets the system choose an unused port. The address is read before close,
 * because a closed server has none, and the promise resolves only after close so that the child
 * can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * A refused connection and a different status text both mean another try after 200 ms, until the
 * deadline passes.
 */
async function untilRunning(base: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await (await fetch(`${base}/status`)).text()) === 'packager-status:running') return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the dev server did not come up');
}

describe('the dev server debug builds load from', () => {
  it('serves the Android bundle on the project’s Node and downloads nothing', async () => {
    // The command the README gives, as package.json runs it.
    const [node, ...args] = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts[
      'android:start'
    ].split(' ');
    // Only the arguments are reused: the word "node" is checked here, and the spawn below runs the
    // same Node binary as the tests.
    expect(node).toBe('node');
    const port = await freePort();
    // As from a developer's shell: the test runner's NODE_ENV=test turns the server's test guards on.
    const { NODE_ENV: _runner, ...environment } = process.env;
    // With detached the child leads a process group of its own, which the negative pid in the
    // cleanup relies on.
    const child = spawn(
      process.execPath,
      [...args, '--port', String(port), '--host', '127.0.0.1', '--no-interactive'],
      { cwd: root, env: environment, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Both streams end up in one string, used in the startup error and in the last check.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Registered before any waiting, so an early exit is not missed and the await in the cleanup
    // still settles.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      const base = `http://127.0.0.1:${port}`;
      await untilRunning(base, Date.now() + 30_000).catch((error: Error) => {
        throw new Error(`${error.message}:\n${output}`);
      });
      const response = await fetch(`${base}/index.bundle?platform=android&dev=true&minify=false`);
      const body = await response.text();
      expect({ status: response.status, crashed: child.exitCode !== null }).toEqual({
        status: 200,
        crashed: false,
      });
      expect(body).toContain('__d(function');
      expect(body).toContain('QueltApp');
      expect(output).not.toMatch(/withResolvers|download the latest version/);
    } finally {
      // The server and its transform workers form one process group.
      if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
  }, 120_000);
});
