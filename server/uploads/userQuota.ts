import fs from 'node:fs/promises';
import path from 'node:path';
import { HttpError } from '../errors';
import { UPLOAD_OWNERS_TABLE } from '../model/schema';
import type { SqlExecutor } from '../storage/driver';
import { NAME_IN_TEXT } from './orphans';

const table$ = `"${UPLOAD_OWNERS_TABLE}"`;

/**
 * Uploads are sent without a session, so a user's storage is counted where their records first
 * name an upload: it is theirs from then on, until the upload is removed (no record names it any
 * more and its grace period is over).
 */
export class UploadQuota {
  constructor(
    private readonly uploadsDir: string,
    private readonly bytesPerUser: number,
  ) {}

  /**
   * Claims for `owner` the stored uploads that `texts` name and nobody has claimed; refuses (413)
   * a write after which the owner's uploads would be more than the quota. Runs in the write's own
   * transaction, so a refused write claims nothing.
   */
  async claim(executor: SqlExecutor, owner: string, texts: readonly string[]): Promise<void> {
    const names = new Set(texts.flatMap((text) => text.match(NAME_IN_TEXT) ?? []));
    let claimed = false;
    for (const name of names) {
      const stat = await fs.stat(path.join(this.uploadsDir, name)).catch(() => undefined);
      if (!stat?.isFile()) continue;
      const result = await executor.run(
        `INSERT INTO ${table$} ("created_at", "name", "owner", "size") VALUES (?, ?, ?, ?) ON CONFLICT ("name") DO NOTHING`,
        [new Date().toISOString(), name, owner, stat.size],
      );
      claimed ||= result.changes > 0;
    }
    if (!claimed) return;
    const [row] = await executor.all(
      `SELECT COALESCE(SUM("size"), 0) AS total FROM ${table$} WHERE "owner" = ?`,
      [owner],
    );
    if (Number(row?.total ?? 0) > this.bytesPerUser)
      throw new HttpError(
        413,
        `Your files take more than ${this.bytesPerUser.toLocaleString('en-US')} bytes: delete some before adding more`,
      );
  }

  /** Forgets the claims of removed uploads, which gives their owners the room back. */
  async forget(executor: SqlExecutor, names: readonly string[]): Promise<void> {
    for (const name of names) await executor.run(`DELETE FROM ${table$} WHERE "name" = ?`, [name]);
  }
}
