import path from 'node:path';
import type { SqlDriver } from './driver';
import { openSqlite } from './sqlite';
import { openPostgres } from './postgres';

export async function openDatabase(options: {
  databaseUrl?: string;
  databaseSchema: string;
  dataDir: string;
}): Promise<SqlDriver> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl, options.databaseSchema);
  return openSqlite(path.join(options.dataDir, 'scholvo.sqlite'));
}
