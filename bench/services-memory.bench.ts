/**
 * Resident memory of the services idle after start, as `npm start` runs them (the app's own
 * definition, the embedded database, compiled ahead), with their child processes (the recognition
 * worker runs in one), against a bare Fastify server with one route: the floor, measured in the
 * same run, each in a fresh process, the median of a few starts. Also shown: the services with the
 * recognition worker started at boot (OCR_WARM_START=true), the services run through tsx (as
 * deploy/scholvo.service and the browser tests start them), and tsx's own cost on the bare server.
 * Run: npx tsx bench/services-memory.bench.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { startServing } from '../e2e/support/services';
import { compileServices } from '../scripts/servicesBuild.mjs';

const RUNS = 3;
/** Time after the first answer for the start's garbage to settle and a warm worker to load. */
const SETTLE_MS = 4000;
const GOAL = 1.5;

const root = path.resolve(import.meta.dirname, '..');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const MB = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0).padStart(4)} MB`;

const BARE_SERVER = `
import Fastify from 'fastify';
const app = Fastify();
app.get('/', async () => ({ ok: true }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

/** Resident memory of a process and, recursively, of its children; Linux only. */
function treeRss(pid: number): number {
  let total = 0;
  try {
    const rss = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    total += rss ? Number(rss[1]) * 1024 : 0;
    for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
      const children = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
      for (const child of children ? children.split(' ') : []) total += treeRss(Number(child));
    }
  } catch {
    // It ended meanwhile.
  }
  return total;
}

/** Starts a process serving at PORT, waits for its first answer and the settle time, answers its memory. */
async function idleRss(args: string[], env: Record<string, string> = {}): Promise<number> {
  const serving = await startServing(args, env);
  try {
    await sleep(SETTLE_MS);
    return treeRss(serving.child.pid!);
  } finally {
    await serving.stop();
  }
}

// Inside the checkout, so both find node_modules.
const benchDir = fs.mkdtempSync(path.join(root, 'node_modules', '.cache', 'scholvo-bench-idle-'));
const bareFile = path.join(benchDir, 'bare-server.mjs');
fs.writeFileSync(bareFile, BARE_SERVER);
const quiet = { LOG_LEVEL: 'silent' };

const rows: Record<string, number[]> = { bare: [], bareTsx: [], services: [], tsx: [], warm: [] };
try {
  const compiled = [await compileServices(root, path.join(benchDir, 'services'))];
  // Interleaved, so a drift of the machine touches every row alike.
  for (let run = 0; run < RUNS; run++) {
    rows.bare.push(await idleRss([bareFile]));
    rows.bareTsx.push(await idleRss(['--import', 'tsx', bareFile]));
    rows.services.push(await idleRss(compiled, quiet));
    rows.tsx.push(await idleRss(['--import', 'tsx', path.join(root, 'server', 'main.ts')], quiet));
    rows.warm.push(await idleRss(compiled, { ...quiet, OCR_WARM_START: 'true' }));
  }
} finally {
  fs.rmSync(benchDir, { recursive: true, force: true });
}
const [bare, bareTsx, idle, tsx, warm] = [rows.bare, rows.bareTsx, rows.services, rows.tsx, rows.warm].map(
  median,
);
console.log(
  `memory idle, ${SETTLE_MS} ms after the first answer, median of ${RUNS} starts (with child processes)`,
);
console.log(`floor: a bare Fastify server                 ${MB(bare)}`);
console.log(
  `a bare Fastify server through tsx            ${MB(bareTsx)}   (tsx: +${MB(bareTsx - bare).trim()})`,
);
console.log(
  `services as npm start runs them             ${MB(idle)}   ${(idle / bare).toFixed(2)}x (goal <= ${GOAL})`,
);
console.log(`services through tsx                         ${MB(tsx)}   ${(tsx / bare).toFixed(2)}x`);
console.log(
  `services, worker started at boot             ${MB(warm)}   ${(warm / bare).toFixed(2)}x (OCR_WARM_START=true)`,
);
