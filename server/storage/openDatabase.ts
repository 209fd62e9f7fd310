/*
 * Chooses the storage backend: with a databaseUrl it opens PostgreSQL in databaseSchema, otherwise
 * it opens the SQLite file under dataDir, where databaseSchema plays no part.
 */
import path from 'node:path';
import type { SqlDriver } from './driver';
import { openSqlite } from './sqlite';
import { openPostgres } from './postgres';

/** The embedded database file of a data folder. */
export const sqlitePath = (dataDir: string) => path.join(dataDir, 'scholvo.sqlite');

export async function openDatabase(options: {
  databaseUrl?: string;
  databaseSchema: string;
  dataDir: string;
}): Promise<SqlDriver> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl, options.databaseSchema);
  return openSqlite(sqlitePath(options.dataDir));
}
