import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Settings } from '../settings';
import { sqlitePath } from '../storage/openDatabase';
import { ensurePrivateDir, PRIVATE_FILE_MODE } from '../storage/privateFiles';

export class BackupError extends Error {}

export interface BackupReport {
  /** "copied": the embedded database, taken while it may be in use; "postgres": left to pg_dump. */
  database: 'copied' | 'postgres';
  /** "copied" from the data folder; "environment": TOKEN_SECRET is set, so it is the operator's to keep. */
  tokenSecret: 'copied' | 'environment' | 'none';
  uploads: { files: number; bytes: number };
  resources: { files: number; bytes: number };
}

const TOKEN_SECRET_FILE = 'token-secret';

/** Copies the plain files of a folder (not its temporary ones), owner-only, keeping their times. */
function copyFiles(from: string, to: string) {
  const copied = { files: 0, bytes: 0 };
  if (!fs.existsSync(from)) return copied;
  ensurePrivateDir(to);
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (!entry.isFile() || entry.name.startsWith('.incoming-')) continue;
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    fs.copyFileSync(source, target, fs.constants.COPYFILE_EXCL);
    fs.chmodSync(target, PRIVATE_FILE_MODE);
    const stat = fs.statSync(source);
    // The upload sweep reads a file's age from its time: a restored upload keeps its grace period.
    fs.utimesSync(target, stat.atime, stat.mtime);
    copied.files += 1;
    copied.bytes += stat.size;
  }
  return copied;
}

function refuseUsedDestination(destination: string) {
  if (fs.existsSync(destination) && fs.readdirSync(destination).length)
    throw new BackupError(`${destination} is not empty: name a new folder for the backup`);
}

/**
 * Writes a data folder that the services can start from (DATA_DIR=<destination>): the embedded
 * database through SQLite's online backup, so the services may keep running, then the token
 * secret, the uploads and the resource images. The database goes first: an upload it names was
 * stored before it, so the copy of the uploads has it. On PostgreSQL the database is left to
 * pg_dump; the files, which live in the data folder all the same, are copied.
 */
export async function backUpDataFolder(settings: Settings, destination: string): Promise<BackupReport> {
  refuseUsedDestination(destination);
  let database: BackupReport['database'] = 'postgres';
  if (!settings.databaseUrl) {
    const source = sqlitePath(settings.dataDir);
    if (!fs.existsSync(source)) throw new BackupError(`No database at ${source}: is DATA_DIR right?`);
    ensurePrivateDir(destination);
    const db = new Database(source, { fileMustExist: true });
    try {
      const target = sqlitePath(destination);
      await db.backup(target);
      fs.chmodSync(target, PRIVATE_FILE_MODE);
    } finally {
      db.close();
    }
    database = 'copied';
  }
  ensurePrivateDir(destination);
  let tokenSecret: BackupReport['tokenSecret'] = settings.tokenSecret ? 'environment' : 'none';
  const secretFile = path.join(settings.dataDir, TOKEN_SECRET_FILE);
  if (!settings.tokenSecret && fs.existsSync(secretFile)) {
    const target = path.join(destination, TOKEN_SECRET_FILE);
    fs.copyFileSync(secretFile, target, fs.constants.COPYFILE_EXCL);
    fs.chmodSync(target, PRIVATE_FILE_MODE);
    tokenSecret = 'copied';
  }
  return {
    database,
    tokenSecret,
    uploads: copyFiles(settings.uploadsDir, path.join(destination, 'uploads')),
    resources: copyFiles(settings.resourcesDir, path.join(destination, 'resources')),
  };
}
