/**
 * A content import while the service runs: the import's time at 2k and 20k records (a lookup
 * that scans the table per record grows with the square), and the latency of a user's reads and
 * writes while 20k records go in, next to the same calls with no import (the floor, measured in
 * the same run). The import runs once in the service's own process and once as the content
 * command in a process of its own, as an operator runs it. SQLite always; PostgreSQL too when
 * TEST_DATABASE_URL (or DATABASE_URL) is set. Run: npx tsx bench/server-import.bench.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { appDefinition } from '../definition/index';
import { DATASOURCE_ID as DS, fields, tables } from '../definition/dataModel';
import { importContent, type ContentFile } from '../server/content/catalogue';
import { signUpAndLogIn } from '../server/test/signedInUser';
import { onEachDatabase, withBenchServer } from './support/benchServer';

const SMALL = 2_000;
const LARGE = 20_000;
const IDLE_SECONDS = 2;
const GOAL_MS = 100;

/**
 * The label goes into every name, so the three catalogues built below share none: `small prompt
 * 0`, `large prompt 0`, `command prompt 0`.
 */
const catalogue = (count: number, label: string): ContentFile => ({
  tables: {
    Prompt: {
      records: Array.from({ length: count }, (_, i) => ({
        Name: `${label} prompt ${i}`,
        'Description prompt': `What prompt ${i} is for`,
        Prompt: `Answer as tutor number ${i} would.`,
        Basic: i % 2 === 0,
      })),
    },
  },
});

/**
 * Milliseconds of each successful call, in the order the calls finished.
 */
interface Latencies {
  reads: number[];
  writes: number[];
}

/** A user reading the prompt list and writing chat records, one call after the other, until `done`. */
async function userCalls(
  base: string,
  auth: Record<string, string>,
  done: () => boolean,
): Promise<Latencies> {
  const measured: Latencies = { reads: [], writes: [] };
  // The body is read to its end before the clock stops, so a time covers the whole answer. A
  // status of 300 or more throws before the push, which ends the measurement instead of letting
  // quick refusals pass as fast calls.
  const timed = async (into: number[], url: string, init: RequestInit = {}) => {
    const start = performance.now();
    const response = await fetch(url, { ...init, headers: { ...auth, ...init.headers } });
    await response.arrayBuffer();
    if (response.status >= 300) throw new Error(`${url} answered ${response.status}`);
    into.push(performance.now() - start);
  };
  const list = `${base}/db/databases/${DS}/tables/${tables.prompt}?limit=20&offset=0&include=&counts=`;
  const create = {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ [fields.chatAI.ptompt]: 'During the import' }),
  };
  // `done` is asked only between calls, so a call under way when it turns true still finishes and
  // is recorded.
  const reader = async () => {
    while (!done()) await timed(measured.reads, list);
  };
  const writer = async () => {
    while (!done())
      await timed(measured.writes, `${base}/db/databases/${DS}/tables/${tables.chatAI}`, create);
  };
  // The two loops run side by side: at most one read and one write are in flight at a time.
  await Promise.all([reader(), writer()]);
  return measured;
}

/**
 * Value at quantile `q` of an ascending list: with 200 values, 0.99 gives index 198. The cap keeps
 * `q` = 1 on the last element. An empty list gives undefined.
 */
const at = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return { n: sorted.length, p50: at(sorted, 0.5), p99: at(sorted, 0.99), max: sorted[sorted.length - 1] };
}
const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

/**
 * Runs `work` with the user's calls going on beside it, and returns its duration together with
 * their latencies.
 */
async function during<T>(base: string, auth: Record<string, string>, work: () => Promise<T>) {
  let finished = false;
  // Not awaited here: the loops must already be running when the work starts, and they end only
  // after `finished` is set.
  const calls = userCalls(base, auth, () => finished);
  const started = performance.now();
  try {
    await work();
  } finally {
    // Set even when the work throws, as the loops would otherwise go on calling the service
    // without end.
    finished = true;
  }
  // Taken before the last calls are awaited, so their tail does not lengthen the work's time.
  const seconds = (performance.now() - started) / 1000;
  return { seconds, ...(await calls) };
}

/**
 * Settles when the process ends: exit code 0 resolves, any other rejects, as does an end by
 * signal, where the code is null. Its standard output is dropped to keep the printed table whole,
 * while its errors still reach the terminal.
 */
function contentCommand(env: Record<string, string>, file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(import.meta.dirname, '..', 'server', 'content', 'cli.ts'),
        'import',
        file,
      ],
      { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`content command exited ${code}`)),
    );
  });
}

async function run(label: string, databaseUrl: string | undefined) {
  // Both loops call as fast as they are answered. The high rate limit keeps them from being
  // refused, which `timed` would turn into an error.
  const settings = { appDefinition, starterContent: false, rateLimitMax: 1_000_000 };
  await withBenchServer(databaseUrl, settings, async (app, { dataDir, schema }) => {
    const { auth } = await signUpAndLogIn(app, 'bench@example.com', 'bench-password');
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const { db, model } = app.scholvo;
    const row = (name: string, text: string) => console.log(`${label.padEnd(10)} ${name.padEnd(40)} ${text}`);

    // Timed with no user calls beside it, unlike the large imports.
    const small = performance.now();
    await importContent(db, model, catalogue(SMALL, 'small'));
    const smallSeconds = (performance.now() - small) / 1000;
    row(`import ${SMALL} records`, `${smallSeconds.toFixed(2)} s`);

    // The outer function is called once, which fixes the end 300 ms from now. Written directly
    // inside the callback, `Date.now() + 300` would move along with the clock and never be
    // reached.
    await userCalls(
      base,
      auth,
      (
        (end) => () =>
          Date.now() > end
      )(Date.now() + 300),
    ); // warm up
    const idleEnd = Date.now() + IDLE_SECONDS * 1000;
    const idle = await userCalls(base, auth, () => Date.now() > idleEnd);
    // Here the import shares one event loop with the server, so any long synchronous stretch of it
    // shows up as a slow call.
    const inProcess = await during(base, auth, () => importContent(db, model, catalogue(LARGE, 'large')));
    row(`import ${LARGE} records`, `${inProcess.seconds.toFixed(2)} s`);

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-bench-file-'));
    const file = path.join(dir, 'catalogue.json');
    fs.writeFileSync(file, JSON.stringify(catalogue(LARGE, 'command')));
    // A separate process cannot be handed the definition object, so it gets it as a file. The data
    // directory and schema passed below point it at the database the service is using.
    fs.writeFileSync(path.join(dir, 'definition.json'), JSON.stringify(appDefinition));
    const command = await during(base, auth, () =>
      contentCommand(
        {
          DATA_DIR: dataDir,
          DATABASE_URL: databaseUrl ?? '',
          DATABASE_SCHEMA: schema,
          APP_DEFINITION: path.join(dir, 'definition.json'),
          LOG_LEVEL: 'silent',
        },
        file,
      ),
    );
    // Only after the command has exited, as it reads both files.
    fs.rmSync(dir, { recursive: true, force: true });

    const perRecord = (seconds: number, records: number) => seconds / records;
    // For example, 2,000 records in 1 s and 20,000 in 10 s are both 0.5 ms a record, a growth of
    // 1.00x. A lookup that scans the table for each record would tend towards 10x.
    const growth = perRecord(inProcess.seconds, LARGE) / perRecord(smallSeconds, SMALL);
    const cases = [
      ['no import (floor)', idle],
      [`import in the service's process`, inProcess],
      ['import by the content command', command],
    ] as const;
    for (const kind of ['reads', 'writes'] as const) {
      for (const [name, measured] of cases) {
        const s = summary(measured[kind]);
        row(
          `${kind} ${name}`,
          `n ${String(s.n).padStart(5)}   p50 ${ms(s.p50)}   p99 ${ms(s.p99)}   max ${ms(s.max)}`,
        );
      }
    }
    // The slowest single call across both ways of importing, so one long stall in either decides
    // the figure.
    const worst = (kind: 'reads' | 'writes') =>
      Math.max(summary(inProcess[kind]).max, summary(command[kind]).max);
    // The p99 and not the maximum, so that one stray slow call while idle does not flatter the
    // ratio.
    const floor = summary(idle.reads).p99;
    console.log(
      `${label}: ratio time a record at ${LARGE} to ${SMALL} ${growth.toFixed(2)}x (goal <= 1.5); ` +
        `slowest read during an import ${worst('reads').toFixed(1)} ms (goal <= ${GOAL_MS}), ` +
        `${(worst('reads') / floor).toFixed(1)}x the idle p99 read; slowest write ${worst('writes').toFixed(1)} ms`,
    );
  });
}

async function main() {
  console.log(
    `content import of ${LARGE} prompts while one user reads the prompt list and writes chat records, one call at a time`,
  );
  await onEachDatabase(run);
}

// Exits with code 1, so that a script running the bench sees the failure.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
