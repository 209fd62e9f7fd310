import { quoteIdentifier, type SqlDriver, type SqlExecutor } from '../storage/driver';
import type { DataModel, TableModel } from './dataModel';

/**
 * Record counts kept by the database itself: per table, the number of records each user owns and
 * the number owned by nobody (all records of a table without owners), updated by triggers on
 * every write, whichever service or instance makes it. A list page's count then reads a row or
 * two instead of counting every record of the user.
 */
export const ROW_COUNTS_TABLE = '_scholvo_row_counts';
const ROW_COUNT_SOURCES_TABLE = '_scholvo_row_count_sources';

/** The count key of records that name no owner: field "" and owner 0. */
const NOBODY = '';

/** The column a table's records are counted by: its one owner field, "" for a table without owners. */
function countedBy(table: TableModel): string | undefined {
  if (table.isExternal || table.isUsers) return undefined;
  if (table.ownerFieldIds.length === 0) return NOBODY;
  return table.ownerFieldIds.length === 1 ? table.ownerFieldIds[0] : undefined;
}

const literal = (text: string) => {
  // Table and field ids are plain names (checked when the model is built).
  if (!/^[A-Za-z0-9_]*$/.test(text)) throw new Error(`Refusing name ${JSON.stringify(text)}`);
  return `'${text}'`;
};

function hash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h * 33) ^ text.charCodeAt(i)) >>> 0;
  return h.toString(36);
}

/** The count key of a row given as SQL on its owner column: [field, owner]. */
function keyOf(field: string, ownerSql: string): [string, string] {
  if (field === NOBODY) return [literal(NOBODY), '0'];
  return [
    `CASE WHEN ${ownerSql} IS NULL THEN ${literal(NOBODY)} ELSE ${literal(field)} END`,
    `COALESCE(${ownerSql}, 0)`,
  ];
}

function sqliteTriggers(table: TableModel, field: string): string[] {
  const name = quoteIdentifier(table.sqlName);
  const tbl = literal(table.sqlName);
  const counts = quoteIdentifier(ROW_COUNTS_TABLE);
  const trigger = (kind: string) => quoteIdentifier(`cx_${hash(table.sqlName)}_${kind}`);
  const add = (row: string) => {
    const [f, owner] = keyOf(field, `${row}.${quoteIdentifier(field || 'id')}`);
    return (
      `INSERT INTO ${counts} (tbl, field, owner, n) SELECT ${tbl}, ${f}, ${owner}, 1 WHERE 1 ` +
      `ON CONFLICT (tbl, field, owner) DO UPDATE SET n = n + 1;`
    );
  };
  const remove = (row: string) => {
    const [f, owner] = keyOf(field, `${row}.${quoteIdentifier(field || 'id')}`);
    return `UPDATE ${counts} SET n = n - 1 WHERE tbl = ${tbl} AND field = ${f} AND owner = ${owner};`;
  };
  // Counted by another field before (the definition changed): those triggers go first.
  const statements = [
    ...['i', 'd', 'u'].map((kind) => `DROP TRIGGER IF EXISTS ${trigger(kind)}`),
    `CREATE TRIGGER IF NOT EXISTS ${trigger('i')} AFTER INSERT ON ${name} BEGIN ${add('NEW')} END`,
    `CREATE TRIGGER IF NOT EXISTS ${trigger('d')} AFTER DELETE ON ${name} BEGIN ${remove('OLD')} END`,
  ];
  if (field !== NOBODY) {
    const column = quoteIdentifier(field);
    statements.push(
      `CREATE TRIGGER IF NOT EXISTS ${trigger('u')} AFTER UPDATE OF ${column} ON ${name} WHEN OLD.${column} IS NOT NEW.${column} ` +
        `BEGIN ${remove('OLD')} ${add('NEW')} END`,
    );
  }
  return statements;
}

// PostgreSQL counts once per statement over its transition tables: a bulk insert costs one
// aggregate, not a counter update per row.
function postgresTriggers(table: TableModel, field: string, counts: string) {
  const name = quoteIdentifier(table.sqlName);
  const tbl = literal(table.sqlName);
  const ident = (kind: string) => quoteIdentifier(`cx_${hash(table.sqlName)}_${kind}`);
  const [f, owner] = keyOf(field, field === NOBODY ? '' : quoteIdentifier(field));
  const grouped = (rows: string) =>
    `SELECT ${f} AS field, (${owner})::bigint AS owner, COUNT(*) AS k FROM ${rows} GROUP BY 1, 2`;
  const add = (rows: string) =>
    `INSERT INTO ${counts} AS c (tbl, field, owner, n) SELECT ${tbl}, g.field, g.owner, g.k FROM (${grouped(rows)}) g ` +
    `ON CONFLICT (tbl, field, owner) DO UPDATE SET n = c.n + EXCLUDED.n;`;
  const remove = (rows: string) =>
    `UPDATE ${counts} c SET n = c.n - g.k FROM (${grouped(rows)}) g WHERE c.tbl = ${tbl} AND c.field = g.field AND c.owner = g.owner;`;
  const fn = (kind: string, body: string) =>
    `CREATE OR REPLACE FUNCTION ${ident(kind)}() RETURNS trigger LANGUAGE plpgsql AS $body$ BEGIN ${body} RETURN NULL; END $body$`;
  const functions = [fn('i', add('new_rows')), fn('d', remove('old_rows'))];
  const triggers = [
    `CREATE OR REPLACE TRIGGER ${ident('i')} AFTER INSERT ON ${name} REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION ${ident('i')}()`,
    `CREATE OR REPLACE TRIGGER ${ident('d')} AFTER DELETE ON ${name} REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION ${ident('d')}()`,
  ];
  if (field === NOBODY) triggers.push(`DROP TRIGGER IF EXISTS ${ident('u')} ON ${name}`);
  else {
    functions.push(fn('u', `${remove('old_rows')} ${add('new_rows')}`));
    triggers.push(
      `CREATE OR REPLACE TRIGGER ${ident('u')} AFTER UPDATE ON ${name} REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION ${ident('u')}()`,
    );
  }
  return { functions, triggers };
}

/**
 * The count table as the triggers name it. On PostgreSQL with the schema written out: a trigger
 * runs with the search path of whoever writes, and an operator's own connection may have none
 * that reaches this schema.
 */
async function countsTable(db: SqlDriver): Promise<string> {
  if (db.dialect.name !== 'postgres') return quoteIdentifier(ROW_COUNTS_TABLE);
  const [row] = await db.all('SELECT current_schema() AS s');
  return `${quoteIdentifier(String(row.s))}.${quoteIdentifier(ROW_COUNTS_TABLE)}`;
}

/**
 * Creates the count tables and, once per table, its triggers and its first counts, in one
 * transaction (the schema's caller holds the lock that keeps instances starting together apart).
 */
export async function ensureRowCounts(db: SqlDriver, model: DataModel): Promise<void> {
  const bigint = db.dialect.name === 'postgres' ? 'BIGINT' : 'INTEGER';
  await db.run(
    `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(ROW_COUNTS_TABLE)} (tbl TEXT NOT NULL, field TEXT NOT NULL, owner ${bigint} NOT NULL, n ${bigint} NOT NULL, PRIMARY KEY (tbl, field, owner))`,
  );
  await db.run(
    `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(ROW_COUNT_SOURCES_TABLE)} (tbl TEXT NOT NULL, field TEXT NOT NULL, PRIMARY KEY (tbl, field))`,
  );
  const counts = await countsTable(db);
  for (const datasource of model.datasources.values()) {
    for (const table of datasource.tables.values()) {
      const field = countedBy(table);
      if (field === undefined) continue;
      const known = () =>
        db.all(`SELECT 1 FROM ${quoteIdentifier(ROW_COUNT_SOURCES_TABLE)} WHERE tbl = ? AND field = ?`, [
          table.sqlName,
          field,
        ]);
      if ((await known()).length) {
        // Bodies made by an earlier version may name the count table without its schema.
        if (db.dialect.name === 'postgres')
          for (const statement of postgresTriggers(table, field, counts).functions) await db.run(statement);
        continue;
      }
      await db.transaction(async (tx) => {
        await firstCounts(tx, db.dialect.name, table, field, counts);
      });
    }
  }
}

async function firstCounts(
  tx: SqlExecutor,
  dialect: 'sqlite' | 'postgres',
  table: TableModel,
  field: string,
  counts: string,
) {
  const made = dialect === 'postgres' ? postgresTriggers(table, field, counts) : undefined;
  const triggers = made ? [...made.functions, ...made.triggers] : sqliteTriggers(table, field);
  for (const statement of triggers) await tx.run(statement);
  await tx.run(`DELETE FROM ${counts} WHERE tbl = ?`, [table.sqlName]);
  const [f, owner] = keyOf(field, field === NOBODY ? '' : quoteIdentifier(field));
  await tx.run(
    `INSERT INTO ${counts} (tbl, field, owner, n) SELECT ${literal(table.sqlName)}, ${f}, ${owner}, COUNT(*) FROM ${quoteIdentifier(table.sqlName)} GROUP BY 2, 3`,
  );
  await tx.run(`INSERT INTO ${quoteIdentifier(ROW_COUNT_SOURCES_TABLE)} (tbl, field) VALUES (?, ?)`, [
    table.sqlName,
    field,
  ]);
}

/**
 * The number of a table's records a user sees, from the kept counts: the user's own records, and
 * on a table of content also those owned by nobody. Undefined when the table is not counted that
 * way (several owner fields, the users table), so the caller counts.
 */
export async function keptCount(
  db: SqlExecutor,
  table: TableModel,
  userId: number,
): Promise<number | undefined> {
  const field = countedBy(table);
  if (field === undefined) return undefined;
  const keys: [string, number][] = [];
  if (field === NOBODY || table.access !== 'owned') keys.push([NOBODY, 0]);
  if (field !== NOBODY && Number.isSafeInteger(userId)) keys.push([field, userId]);
  if (!keys.length) return 0;
  const rows = await db.all(
    `SELECT COALESCE(SUM(n), 0) AS n FROM ${quoteIdentifier(ROW_COUNTS_TABLE)} WHERE tbl = ? AND (${keys.map(() => '(field = ? AND owner = CAST(? AS BIGINT))').join(' OR ')})`,
    [table.sqlName, ...keys.flat()],
  );
  return Number(rows[0]?.n ?? 0);
}
