import fs from 'node:fs/promises';
import path from 'node:path';
import type { DataModel, FieldKind } from '../model/dataModel';
import { isStoredField } from '../model/dataModel';
import { USER_VALUES_TABLE } from '../model/schema';
import { quoteIdentifier, type SqlExecutor } from '../storage/driver';
import { STORED_NAME } from './store';
import { forgetUpload, recordedUploads } from './uploadRecords';

/** A stored upload's name, wherever a text holds one. */
export const NAME_IN_TEXT = /[a-f0-9]{32}\.[a-z0-9]{1,5}/g;
/** Fields that may hold a stored name: anything written as text (images, files, JSON, plain text). */
const TEXT_KINDS = new Set<FieldKind>(['text', 'image', 'file', 'json', 'location']);
const PAGE = 1000;
/** A body whose reading stopped half-way (a crash) is gone after an hour. */
const INCOMING_GRACE_MS = 3_600_000;

/** Every stored name that some record or per-user value mentions, among `candidates`. */
async function referencedNames(db: SqlExecutor, model: DataModel, candidates: Set<string>) {
  const found = new Set<string>();
  const scan = async (table: string, columns: string[]) => {
    if (!columns.length) return;
    let after = 0;
    for (;;) {
      const rows = await db.all(
        `SELECT "id", ${columns.map(quoteIdentifier).join(', ')} FROM ${quoteIdentifier(table)} WHERE "id" > ? ORDER BY "id" LIMIT ${PAGE}`,
        [after],
      );
      for (const row of rows) {
        for (const column of columns) {
          const value = row[column];
          if (typeof value !== 'string') continue;
          for (const name of value.match(NAME_IN_TEXT) ?? []) if (candidates.has(name)) found.add(name);
        }
      }
      if (rows.length < PAGE) return;
      after = Number(rows[rows.length - 1].id);
    }
  };
  for (const datasource of model.datasources.values()) {
    for (const table of datasource.tables.values()) {
      if (table.isExternal) continue;
      const columns = [...table.fields.values()]
        .filter((f) => isStoredField(f) && TEXT_KINDS.has(f.kind) && !f.secret)
        .map((f) => f.id);
      await scan(table.sqlName, columns);
    }
  }
  await scan(USER_VALUES_TABLE, ['value']);
  return found;
}

/** Temporary files of a body whose reading stopped half-way (a crash). */
async function removeStaleIncoming(uploadsDir: string, now: number) {
  let names: string[];
  try {
    names = await fs.readdir(uploadsDir);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith('.incoming-')) continue;
    const file = path.join(uploadsDir, name);
    const stat = await fs.stat(file).catch(() => undefined); // no such file
    if (stat?.isFile() && now - stat.mtimeMs > INCOMING_GRACE_MS) await fs.rm(file, { force: true });
  }
}

/** The recorded uploads older than the grace period; records of files gone from the folder are dropped. */
async function oldRecordedUploads(db: SqlExecutor, uploadsDir: string, cutoff: number) {
  const old = new Set<string>();
  for await (const names of recordedUploads(db)) {
    for (const name of names) {
      if (!STORED_NAME.test(name)) continue;
      const stat = await fs.stat(path.join(uploadsDir, name)).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return null;
        throw error;
      });
      if (stat === null) await forgetUpload(db, name);
      else if (stat.isFile() && stat.mtimeMs < cutoff) old.add(name);
    }
  }
  return old;
}

/**
 * Removes uploads older than the grace period that no record and no per-user value mentions.
 * Only files this database recorded as uploaded are considered: the folder may be shared with
 * another database, or hold files from before uploads were recorded, and those always stay.
 * Answers the removed names.
 */
export async function removeOrphanUploads(options: {
  db: SqlExecutor;
  model: DataModel;
  uploadsDir: string;
  graceMs: number;
  now?: number;
}): Promise<string[]> {
  const now = options.now ?? Date.now();
  await removeStaleIncoming(options.uploadsDir, now);
  const candidates = await oldRecordedUploads(options.db, options.uploadsDir, now - options.graceMs);
  if (!candidates.size) return [];
  const referenced = await referencedNames(options.db, options.model, candidates);
  const removed: string[] = [];
  for (const name of candidates) {
    if (referenced.has(name)) continue;
    await fs.rm(path.join(options.uploadsDir, name), { force: true });
    await forgetUpload(options.db, name);
    removed.push(name);
  }
  return removed;
}
