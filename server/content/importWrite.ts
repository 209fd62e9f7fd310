import type { DatasourceModel, TableModel } from '../model/dataModel';
import { columnType } from '../model/schema';
import { quoteIdentifier, type SqlDriver, type SqlExecutor, type SqlValue } from '../storage/driver';
import { ContentError } from './contentError';
import {
  breathe,
  inBatches,
  rowsWhereIn,
  type ImportWrite,
  type MatchedImport,
  type PlannedLink,
  type PlannedRecord,
} from './importMatch';

/** Bound values per statement: well within SQLite's 32,766 and PostgreSQL's 65,535. */
const VALUES_PER_STATEMENT = 4000;

const table$ = (table: TableModel) => quoteIdentifier(table.sqlName);
const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');
const rowsPerStatement = (columns: number) => Math.max(1, Math.floor(VALUES_PER_STATEMENT / columns));
const AGAIN = 'nothing was imported: import the file again';

/** Writes of one table that set the same columns, in the order of the file. */
function byColumns(writes: ImportWrite[], columnsOf: (write: ImportWrite) => string[]) {
  const groups = new Map<string, { table: TableModel; columns: string[]; writes: ImportWrite[] }>();
  for (const write of writes) {
    const columns = columnsOf(write);
    const key = `${write.table.sqlName}:${columns.join(',')}`;
    if (!groups.has(key)) groups.set(key, { table: write.table, columns, writes: [] });
    groups.get(key)!.writes.push(write);
  }
  return [...groups.values()];
}

const valueOf = (write: ImportWrite, column: string): SqlValue =>
  column === 'id' ? write.id! : (write.values.get(column) ?? null);

/**
 * New records must still be new: another import may have added one with the same id or primary
 * value since the file was matched (`known` holds the ids of the records read then).
 */
async function checkStillNew(tx: SqlExecutor, fresh: ImportWrite[], known: MatchedImport['known']) {
  for (const table of new Set(fresh.map((w) => w.table))) {
    const own = fresh.filter((w) => w.table === table);
    const withIds = own.filter((w) => w.id !== undefined);
    const taken = await rowsWhereIn(
      tx,
      table,
      'id',
      withIds.map((w) => w.id!),
      '"id"',
    );
    const ids = new Set(taken.map((row) => Number(row.id)));
    const clash = withIds.find((w) => ids.has(w.id!));
    if (clash) throw new ContentError(`${clash.where}: record ${clash.id} was added meanwhile; ${AGAIN}`);
    const primary = table.primaryFieldId;
    const keyed = own.filter((w) => w.id === undefined);
    if (!primary || !keyed.length) continue;
    const found = await rowsWhereIn(
      tx,
      table,
      primary,
      keyed.map((w) => w.values.get(primary)!),
      `"id", ${quoteIdentifier(primary)} AS k`,
    );
    // A stored record read then may still hold the value until this import renames it.
    const keys = new Set(
      found.filter((row) => !known.get(table)?.has(Number(row.id))).map((row) => String(row.k)),
    );
    const twice = keyed.find((w) => keys.has(String(w.values.get(primary))));
    if (twice)
      throw new ContentError(
        `${twice.where}: a record with this primary value was added meanwhile; ${AGAIN}`,
      );
  }
}

async function insertRows(tx: SqlExecutor, fresh: ImportWrite[], now: string) {
  const groups = byColumns(fresh, (w) => [
    ...(w.id !== undefined ? ['id'] : []),
    ...[...w.values.keys()].sort(),
  ]);
  for (const { table, columns, writes } of groups) {
    const all = ['created_at', 'updated_at', ...columns];
    const row = `(${placeholders(all.length)})`;
    for (const batch of inBatches(writes, rowsPerStatement(all.length))) {
      await tx.run(
        `INSERT INTO ${table$(table)} (${all.map(quoteIdentifier).join(', ')}) VALUES ${batch.map(() => row).join(', ')}`,
        batch.flatMap((w) => [now, now, ...columns.map((c) => valueOf(w, c))]),
      );
      await breathe();
    }
  }
}

/** Changed values of stored records, a statement per batch that sets the same columns. */
async function updateRows(
  tx: SqlExecutor,
  dialect: SqlDriver['dialect'],
  changed: ImportWrite[],
  now: string,
) {
  for (const { table, columns, writes } of byColumns(changed, (w) => [...w.values.keys()].sort())) {
    // PostgreSQL types a list of bound values as text unless told otherwise.
    const typed = (column: string) => {
      if (dialect.name !== 'postgres') return '?';
      const field = table.fields.get(column);
      const type = column === 'id' ? 'INTEGER' : columnType(field!.kind, 'postgres');
      return `CAST(? AS ${type})`;
    };
    const keyed = ['id', ...columns];
    const row = `(${keyed.map(typed).join(', ')})`;
    const named = keyed.map((c, i) => `column${i + 1} AS ${quoteIdentifier(c)}`).join(', ');
    const sets = [
      '"updated_at" = ?',
      ...columns.map((c) => `${quoteIdentifier(c)} = v.${quoteIdentifier(c)}`),
    ];
    for (const batch of inBatches(writes, rowsPerStatement(keyed.length))) {
      const { changes } = await tx.run(
        `UPDATE ${table$(table)} SET ${sets.join(', ')} FROM (SELECT ${named} FROM (VALUES ${batch.map(() => row).join(', ')}) AS x) AS v WHERE ${table$(table)}."id" = v."id"`,
        [now, ...batch.flatMap((w) => keyed.map((c) => valueOf(w, c)))],
      );
      if (changes !== batch.length)
        throw new ContentError(`Table "${table.name ?? table.id}": a record was deleted meanwhile; ${AGAIN}`);
      await breathe();
    }
  }
}

/** Removes the stored records a pruning import leaves out; answers how many went per table. */
async function removeRows(tx: SqlExecutor, removals: Map<TableModel, number[]>) {
  const removed = new Map<TableModel, number>();
  for (const [table, ids] of removals) {
    let count = 0;
    for (const batch of inBatches(ids, VALUES_PER_STATEMENT)) {
      // One deleted meanwhile is simply not counted: it is gone either way.
      count += (
        await tx.run(`DELETE FROM ${table$(table)} WHERE "id" IN (${placeholders(batch.length)})`, batch)
      ).changes;
      await breathe();
    }
    removed.set(table, count);
  }
  return removed;
}

/** Links by id are checked once every record is in, so a file may name records it brings itself. */
async function checkLinks(tx: SqlExecutor, datasource: DatasourceModel, records: PlannedRecord[]) {
  const links = records.flatMap((record) => record.links.filter((link) => link.id !== undefined));
  const targetOf = (link: PlannedLink) => datasource.tables.get(link.field.targetTableId ?? '');
  const present = new Map<TableModel, Set<number>>();
  for (const target of new Set(links.map(targetOf))) {
    if (!target) continue;
    const wanted = links.filter((link) => targetOf(link) === target).map((link) => link.id!);
    const rows = await rowsWhereIn(tx, target, 'id', wanted, '"id"');
    present.set(target, new Set(rows.map((row) => Number(row.id))));
  }
  for (const link of links) {
    const target = datasource.tables.get(link.field.targetTableId ?? '');
    if (target && !present.has(target)) present.set(target, new Set());
  }
  for (const [target, ids] of present) {
    const wanted = links.filter((l) => l.field.targetTableId === target.id).map((l) => l.id!);
    const rows = await rowsWhereIn(tx, target, 'id', wanted, '"id"');
    for (const row of rows) ids.add(Number(row.id));
  }
  for (const link of links) {
    if (present.get(targetOf(link)!)?.has(link.id!)) continue;
    throw new ContentError(
      link.email !== undefined
        ? `${link.where}: no user with the e-mail address "${link.email}"`
        : `${link.where}: no record ${link.id} in the related table`,
    );
  }
}

/**
 * Writes what the import changes in one transaction, a statement per batch of records: the
 * records were matched beforehand, so the write lock is held for the writes alone. Checked
 * inside it: no other import added the same records meanwhile, and every link leads somewhere
 * (also after `removals`, the stored records a pruning import removes). Answers the records
 * removed per table.
 */
export async function writeImport(
  db: SqlDriver,
  datasource: DatasourceModel,
  records: PlannedRecord[],
  { writes, known }: MatchedImport,
  removals = new Map<TableModel, number[]>(),
): Promise<Map<TableModel, number>> {
  const fresh = writes.filter((w) => !w.stored);
  const numbered = fresh.filter((w) => w.id !== undefined);
  return db.transaction(async (tx) => {
    // PostgreSQL lets two imports write at once; they take turns, so each sees what the other added.
    if (db.dialect.name === 'postgres')
      await tx.all(`SELECT pg_advisory_xact_lock(hashtext(current_schema() || ?))`, [':scholvo-import']);
    await checkStillNew(tx, fresh, known);
    const now = new Date().toISOString();
    await insertRows(tx, numbered, now);
    // PostgreSQL does not move an identity past ids given explicitly; later records would collide.
    if (db.dialect.name === 'postgres') {
      for (const table of new Set(numbered.map((w) => w.table))) {
        await tx.all(
          `SELECT setval(pg_get_serial_sequence(?, 'id'), (SELECT MAX("id") FROM ${table$(table)}))`,
          [table$(table)],
        );
      }
    }
    await insertRows(
      tx,
      fresh.filter((w) => w.id === undefined),
      now,
    );
    await updateRows(
      tx,
      db.dialect,
      writes.filter((w) => w.stored),
      now,
    );
    const removed = await removeRows(tx, removals);
    await checkLinks(tx, datasource, records);
    return removed;
  });
}
