import { UPLOADS_TABLE } from '../model/schema';
import type { SqlExecutor } from '../storage/driver';

const PAGE = 1000;

/** Notes a file this database stored in the uploads folder; only such files may ever be swept. */
export async function recordUpload(
  db: SqlExecutor,
  upload: { name: string; owner: string | null; size: number },
): Promise<void> {
  await db.run(`INSERT INTO "${UPLOADS_TABLE}" ("created_at", "name", "owner", "size") VALUES (?, ?, ?, ?)`, [
    new Date().toISOString(),
    upload.name,
    upload.owner,
    upload.size,
  ]);
}

/** The stored names this database recorded, a page at a time (the folder may hold many). */
export async function* recordedUploads(db: SqlExecutor): AsyncGenerator<string[]> {
  let after = 0;
  for (;;) {
    const rows = await db.all(
      `SELECT "id", "name" FROM "${UPLOADS_TABLE}" WHERE "id" > ? ORDER BY "id" LIMIT ${PAGE}`,
      [after],
    );
    if (rows.length) yield rows.map((row) => String(row.name));
    if (rows.length < PAGE) return;
    after = Number(rows[rows.length - 1].id);
  }
}

export async function forgetUpload(db: SqlExecutor, name: string): Promise<void> {
  await db.run(`DELETE FROM "${UPLOADS_TABLE}" WHERE "name" = ?`, [name]);
}
