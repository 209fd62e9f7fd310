// Runs every benchmark under bench/ in turn; each prints its own report.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
/**
 * An optional part of a file name: `node scripts/bench.mjs screen` runs just the benchmarks whose
 * names contain "screen".
 */
const only = process.argv[2];
const benches = readdirSync(join(root, 'bench'))
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
  .filter((name) => !only || name.includes(only))
  .sort();
let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'bench', name)], {
    cwd: root,
    stdio: 'inherit',
  });
  // A failure is counted and the next benchmark still runs; one killed by a signal has status null
  // and counts too.
  if (run.status !== 0) failed++;
}
if (benches.length === 0) console.log('No benchmarks found under bench/.');
process.exit(failed ? 1 : 0);
