import { quoteIdentifier, type SqlDriver } from '../storage/driver';
import type { TableModel } from './dataModel';

/**
 * Columns of the accounts table that no device sees: the e-mail address folded to lower case
 * (unique, so one address is one account whatever its letter case) and the session version
 * with the one session that outlived the last password change.
 */
export const EMAIL_KEY = '_email_key';
export const SESSION_VERSION = '_session_version';
export const SESSION_KEPT = '_session_kept';

export const ACCOUNT_COLUMNS: { name: string; type: string }[] = [
  { name: EMAIL_KEY, type: 'TEXT' },
  { name: SESSION_VERSION, type: 'INTEGER NOT NULL DEFAULT 0' },
  { name: SESSION_KEPT, type: 'TEXT' },
];

export const emailKey = (email: string) => email.trim().toLowerCase();

/**
 * Fills the e-mail key of accounts made before it existed and adds the unique indexes. Accounts
 * that already share an address (or a user name) are kept as they are: the oldest one holds the
 * key, and a warning says what an operator has to resolve. Nothing is deleted.
 */
export async function ensureAccountKeys(db: SqlDriver, table: TableModel): Promise<string[]> {
  const warnings: string[] = [];
  const name = quoteIdentifier(table.sqlName);
  const key = quoteIdentifier(EMAIL_KEY);
  await db.transaction(async (tx) => {
    const missing = await tx.all(
      `SELECT "id", "email" FROM ${name} WHERE ${key} IS NULL AND "email" IS NOT NULL ORDER BY "id"`,
    );
    if (!missing.length) return;
    const taken = new Set(
      (await tx.all(`SELECT ${key} AS k FROM ${name} WHERE ${key} IS NOT NULL`)).map((r) => String(r.k)),
    );
    let shared = 0;
    for (const row of missing) {
      const folded = emailKey(String(row.email));
      if (taken.has(folded)) {
        shared++;
        continue;
      }
      taken.add(folded);
      await tx.run(`UPDATE ${name} SET ${key} = ? WHERE "id" = ?`, [folded, Number(row.id)]);
    }
    if (shared)
      warnings.push(
        `${shared} account(s) share an e-mail address with an older account; they cannot log in by e-mail until an operator merges or renames them`,
      );
  });
  const prefix = `ux_${table.sqlName}`.slice(0, 50);
  await db.run(`CREATE UNIQUE INDEX IF NOT EXISTS ${quoteIdentifier(`${prefix}_email`)} ON ${name} (${key})`);
  try {
    await db.run(
      `CREATE UNIQUE INDEX IF NOT EXISTS ${quoteIdentifier(`${prefix}_username`)} ON ${name} ("username") WHERE "username" IS NOT NULL AND "username" <> ''`,
    );
  } catch {
    warnings.push(
      'Some accounts share a user name, so user names are not unique in this database yet: rename them and restart',
    );
  }
  return warnings;
}
