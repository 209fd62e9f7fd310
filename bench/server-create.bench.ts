/**
 * The cost of a create as the user's own record count grows: one user owning 100 and then 20k
 * chat records (and as many scans) creates chat records one after the other through the service,
 * while a second user reads their own list. The ratio of the median create at 20k to the one at
 * 100 (the floor, same run) shows whether the owner check reads what the owner already has.
 * SQLite always; PostgreSQL too when TEST_DATABASE_URL (or DATABASE_URL) is set.
 * Run: npx tsx bench/server-create.bench.ts
 */
import type { SqlDriver } from '../server/storage/driver';
import { CHAT, DS, F, OCR, fixtureDefinition } from '../server/test/fixtureDefinition';
import { signUpAndLogIn } from '../server/test/signedInUser';
import { onEachDatabase, withBenchServer } from './support/benchServer';

const SIZES = [100, 20_000];
const CREATES = 300;
const WARM_UP = 30;

// The screen writes chat and scan records: each user owns theirs.
const definition = {
  ...fixtureDefinition,
  components: {
    s1: {
      id: 's1',
      actions: [
        { actionType: 'createObject', options: { tableId: CHAT } },
        { actionType: 'createObject', options: { tableId: OCR } },
      ],
    },
  },
};

/** Gives the owner `count` records in `tableId` in all, a few hundred rows per statement. */
async function fill(db: SqlDriver, tableId: string, column: string, owner: number, count: number) {
  const [{ n }] = await db.all(`SELECT COUNT(*) AS n FROM "${DS}__${tableId}" WHERE "${column}" = ?`, [
    owner,
  ]);
  const now = new Date().toISOString();
  await db.transaction(async (tx) => {
    for (let made = Number(n); made < count;) {
      const rows = Math.min(500, count - made);
      await tx.run(
        `INSERT INTO "${DS}__${tableId}" ("created_at", "updated_at", "${column}") VALUES ${Array.from({ length: rows }, () => '(?, ?, ?)').join(', ')}`,
        Array.from({ length: rows }, () => [now, now, owner]).flat(),
      );
      made += rows;
    }
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function creates(base: string, auth: Record<string, string>, owner: number, count: number) {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    const response = await fetch(`${base}/db/databases/${DS}/tables/${CHAT}`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ [F.chatPrompt]: `Question ${i}`, [F.chatUser]: owner }),
    });
    await response.arrayBuffer();
    if (response.status !== 201) throw new Error(`create answered ${response.status}`);
    times.push(performance.now() - start);
  }
  return times;
}

/** The other user's reads while the owner creates, one after the other, until `done`. */
async function reads(base: string, auth: Record<string, string>, done: () => boolean) {
  const times: number[] = [];
  while (!done()) {
    const start = performance.now();
    const response = await fetch(`${base}/db/databases/${DS}/tables/${CHAT}?limit=20&offset=0`, {
      headers: auth,
    });
    await response.arrayBuffer();
    times.push(performance.now() - start);
  }
  return times;
}

async function run(label: string, databaseUrl: string | undefined) {
  await withBenchServer(databaseUrl, { appDefinition: definition, rateLimitMax: 1_000_000 }, async (app) => {
    const owner = await signUpAndLogIn(app, 'owner@example.com', 'bench-password');
    const other = await signUpAndLogIn(app, 'other@example.com', 'bench-password');
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const { db } = app.scholvo;
    const medians: number[] = [];
    for (const size of SIZES) {
      await fill(db, CHAT, F.chatUser, owner.id, size);
      await fill(db, OCR, F.ocrUser, owner.id, size);
      await creates(base, owner.auth, owner.id, WARM_UP);
      let done = false;
      const otherReads = reads(base, other.auth, () => done);
      const times = await creates(base, owner.auth, owner.id, CREATES);
      done = true;
      const readTimes = await otherReads;
      medians.push(median(times));
      console.log(
        `${label.padEnd(10)} ${String(size).padStart(6)} owned   create median ${median(times).toFixed(2).padStart(6)} ms` +
          `   other user's read median ${median(readTimes).toFixed(2).padStart(6)} ms`,
      );
    }
    console.log(
      `${label}: ratio create at ${SIZES[1]} to ${SIZES[0]} owned records ${(medians[1] / medians[0]).toFixed(2)}x (goal <= 1.5)`,
    );
  });
}

async function main() {
  console.log(`create cost against owned records: ${CREATES} creates one after the other at each size`);
  await onEachDatabase(run);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
