import { UPLOADS_TABLE } from '../model/schema';
import type { SqlExecutor } from '../storage/driver';

const PAGE = 1000;
const table$ = `"${UPLOADS_TABLE}"`;

/** Notes a file this database stored in the uploads folder; only such files may ever be swept. */
export async function recordUpload(
  db: SqlExecutor,
  upload: { name: string; owner: string | null; size: number },
): Promise<void> {
  await db.run(`INSERT INTO ${table$} ("created_at", "name", "owner", "size") VALUES (?, ?, ?, ?)`, [
    new Date().toISOString(),
    upload.name,
    upload.owner,
    upload.size,
  ]);
}

/**
 * Makes the recorded uploads among `names` that nobody has claimed yet `user`'s; answers whether
 * any was. Another database's files in a shared folder are its users' to count, not ours.
 */
export async function claimUploads(db: SqlExecutor, user: string, names: Iterable<string>): Promise<boolean> {
  let claimed = false;
  for (const name of names) {
    const result = await db.run(
      `UPDATE ${table$} SET "claimed_by" = ? WHERE "name" = ? AND "claimed_by" IS NULL`,
      [user, name],
    );
    claimed ||= result.changes > 0;
  }
  return claimed;
}

/** The bytes of the uploads `user` has claimed and that are still recorded. */
export async function claimedBytes(db: SqlExecutor, user: string): Promise<number> {
  const [row] = await db.all(
    `SELECT COALESCE(SUM("size"), 0) AS total FROM ${table$} WHERE "claimed_by" = ?`,
    [user],
  );
  return Number(row?.total ?? 0);
}

/** The stored names this database recorded, a page at a time (the folder may hold many). */
export async function* recordedUploads(db: SqlExecutor): AsyncGenerator<string[]> {
  let after = 0;
  for (;;) {
    const rows = await db.all(
      `SELECT "id", "name" FROM ${table$} WHERE "id" > ? ORDER BY "id" LIMIT ${PAGE}`,
      [after],
    );
    if (rows.length) yield rows.map((row) => String(row.name));
    if (rows.length < PAGE) return;
    after = Number(rows[rows.length - 1].id);
  }
}

/** Drops the record of a removed upload, and with it the claim: its user gets the room back. */
export async function forgetUpload(db: SqlExecutor, name: string): Promise<void> {
  await db.run(`DELETE FROM ${table$} WHERE "name" = ?`, [name]);
}
