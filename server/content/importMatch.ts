import type { DatasourceModel, FieldModel, TableModel } from '../model/dataModel';
import { decodeFieldValue } from '../model/values';
import { EMAIL_KEY, emailKey } from '../model/accountKeys';
import { quoteIdentifier, type Row, type SqlExecutor, type SqlValue } from '../storage/driver';
import { ContentError } from './contentError';

/** A belongs-to value of a record: an id to check, or a user named by e-mail address to find. */
export interface PlannedLink {
  field: FieldModel;
  id?: number;
  email?: string;
  where: string;
}

/** One record of a content file, checked against the data model. */
export interface PlannedRecord {
  where: string;
  table: TableModel;
  id?: number;
  values: Map<string, SqlValue>;
  links: PlannedLink[];
}

/** A record the import writes: a new one with all its values, or a stored one with the values that change. */
export interface ImportWrite {
  table: TableModel;
  /** Stored records have one; a new record has one when the file gives it. */
  id?: number;
  stored: boolean;
  values: Map<string, SqlValue>;
  /** The first record of the file that led to this write, for messages. */
  where: string;
}

type ImportOutcome = 'created' | 'updated' | 'unchanged';

export interface MatchedImport {
  writes: ImportWrite[];
  /** Per table, the ids of the stored records read to match the file. */
  known: Map<TableModel, Set<number>>;
  /** What became of each planned record, in file order. */
  outcomes: ImportOutcome[];
  /** Per record, in file order: its values once the import is written. */
  finalValues: ((fieldId: string) => unknown)[];
  /** Per table, the ids of the stored records the file holds. */
  held: Map<TableModel, Set<number>>;
}

/** Keys a lookup names at once: well within either database's limit of bound values. */
const LOOKUP_BATCH = 500;
/** Records matched between two breaths of the service. */
const MATCH_BATCH = 2000;

export function inBatches<T>(list: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * Lets the event loop serve requests between the batches of a long import, also while its
 * transaction is open: reads meanwhile see the last commit.
 */
export const breathe = () => new Promise<void>((resolve) => setImmediate(resolve));

const table$ = (table: TableModel) => quoteIdentifier(table.sqlName);
const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** The rows whose `column` is one of `values`, a batch of keys per query, in id order. */
export async function rowsWhereIn(
  db: SqlExecutor,
  table: TableModel,
  column: string,
  values: SqlValue[],
  select = '*',
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const batch of inBatches([...new Set(values)], LOOKUP_BATCH)) {
    rows.push(
      ...(await db.all(
        `SELECT ${select} FROM ${table$(table)} WHERE ${quoteIdentifier(column)} IN (${placeholders(batch.length)}) ORDER BY "id"`,
        batch,
      )),
    );
    await breathe();
  }
  return rows;
}

/** Both databases answer numbers, booleans and JSON texts in their own forms: compare as the device would. */
const sameValue = (field: FieldModel, stored: unknown, incoming: SqlValue) =>
  JSON.stringify(decodeFieldValue(field, stored)) === JSON.stringify(decodeFieldValue(field, incoming));

/** Users named by e-mail address become their ids; each must exist. */
async function resolveUsers(db: SqlExecutor, datasource: DatasourceModel, records: PlannedRecord[]) {
  const named = records.flatMap((record) =>
    record.links.filter((link) => link.email !== undefined).map((link) => ({ record, link })),
  );
  const usersOf = (link: PlannedLink) => datasource.tables.get(link.field.targetTableId ?? '')!;
  const ids = new Map<TableModel, Map<string, number>>();
  for (const users of new Set(named.map(({ link }) => usersOf(link)))) {
    const keys = named.filter(({ link }) => usersOf(link) === users).map(({ link }) => emailKey(link.email!));
    const found = new Map<string, number>();
    const rows = await rowsWhereIn(db, users, EMAIL_KEY, keys, `"id", "${EMAIL_KEY}" AS k`);
    // The oldest account holds an address that several share.
    for (const row of rows) if (!found.has(String(row.k))) found.set(String(row.k), Number(row.id));
    ids.set(users, found);
  }
  for (const { record, link } of named) {
    const id = ids.get(usersOf(link))!.get(emailKey(link.email!));
    if (id === undefined)
      throw new ContentError(`${link.where}: no user with the e-mail address "${link.email}"`);
    record.values.set(link.field.id, id);
    link.id = id;
  }
}

interface Entry {
  write: ImportWrite;
  /** The row as stored, for a stored record. */
  row?: Row;
  written: boolean;
  seq: number;
}

/**
 * The records of one table as the import goes through the file: the stored ones it may match
 * and the ones it has made, each findable by id and by primary value as the database would find
 * them after the writes so far (the oldest record with that value).
 */
class TableState {
  private readonly byId = new Map<number, Entry>();
  private readonly byKey = new Map<string, Entry[]>();
  private seq = 0;

  constructor(
    private readonly table: TableModel,
    rows: Row[],
  ) {
    for (const row of rows) {
      const id = Number(row.id);
      if (this.byId.has(id)) continue;
      const write: ImportWrite = { table, id, stored: true, values: new Map(), where: '' };
      this.add({ write, row, written: false, seq: this.seq++ });
    }
  }

  value(entry: Entry, fieldId: string): unknown {
    const { values } = entry.write;
    return values.has(fieldId) ? values.get(fieldId) : (entry.row?.[fieldId] ?? null);
  }

  find(record: PlannedRecord): Entry | undefined {
    if (record.id !== undefined) return this.byId.get(record.id);
    const candidates = this.byKey.get(record.values.get(this.table.primaryFieldId!) as string) ?? [];
    const rank = (e: Entry) => e.write.id ?? Number.MAX_SAFE_INTEGER;
    return candidates.reduce<Entry | undefined>(
      (best, e) => (!best || rank(e) < rank(best) || (rank(e) === rank(best) && e.seq < best.seq) ? e : best),
      undefined,
    );
  }

  create(record: PlannedRecord): ImportWrite {
    const write: ImportWrite = {
      table: this.table,
      id: record.id,
      stored: false,
      values: new Map(record.values),
      where: record.where,
    };
    this.add({ write, written: true, seq: this.seq++ });
    return write;
  }

  /** Sets the changed values; answers whether the record is written for the first time. */
  change(entry: Entry, changed: [string, SqlValue][], where: string): boolean {
    this.unindex(entry);
    for (const [fieldId, value] of changed) entry.write.values.set(fieldId, value);
    this.index(entry);
    if (entry.written) return false;
    entry.written = true;
    entry.write.where = where;
    return true;
  }

  private add(entry: Entry) {
    if (entry.write.id !== undefined) this.byId.set(entry.write.id, entry);
    this.index(entry);
  }

  private keyOf(entry: Entry) {
    const primary = this.table.primaryFieldId;
    const value = primary ? this.value(entry, primary) : undefined;
    return typeof value === 'string' ? value : undefined;
  }

  private index(entry: Entry) {
    const key = this.keyOf(entry);
    if (key === undefined) return;
    if (!this.byKey.has(key)) this.byKey.set(key, []);
    this.byKey.get(key)!.push(entry);
  }

  private unindex(entry: Entry) {
    const key = this.keyOf(entry);
    const list = key === undefined ? undefined : this.byKey.get(key);
    if (list) list.splice(list.indexOf(entry), 1);
  }
}

/** The stored records the file may name: by the ids it gives, and by the primary values of the others. */
async function storedRows(db: SqlExecutor, table: TableModel, records: PlannedRecord[]): Promise<Row[]> {
  const ids = records.filter((r) => r.id !== undefined).map((r) => r.id!);
  const primary = table.primaryFieldId;
  const keys = records.filter((r) => r.id === undefined).map((r) => r.values.get(primary!)!);
  const rows = ids.length ? await rowsWhereIn(db, table, 'id', ids) : [];
  if (keys.length) rows.push(...(await rowsWhereIn(db, table, primary!, keys)));
  return rows.sort((a, b) => Number(a.id) - Number(b.id));
}

/**
 * Reads what the file's records match, a batch of keys per query, and works out what the import
 * writes: each record is matched by its id, else by its primary value, against the stored records
 * and those the file brought before it, as if the records were written one after the other.
 */
export async function matchStored(
  db: SqlExecutor,
  datasource: DatasourceModel,
  records: PlannedRecord[],
): Promise<MatchedImport> {
  await resolveUsers(db, datasource, records);
  const states = new Map<TableModel, TableState>();
  const known = new Map<TableModel, Set<number>>();
  for (const table of new Set(records.map((r) => r.table))) {
    const rows = await storedRows(
      db,
      table,
      records.filter((r) => r.table === table),
    );
    known.set(table, new Set(rows.map((row) => Number(row.id))));
    states.set(table, new TableState(table, rows));
  }
  const writes: ImportWrite[] = [];
  const outcomes: ImportOutcome[] = [];
  const finalValues: MatchedImport['finalValues'] = [];
  const held = new Map([...states.keys()].map((table) => [table, new Set<number>()]));
  for (const [index, record] of records.entries()) {
    if (index % MATCH_BATCH === MATCH_BATCH - 1) await breathe();
    const state = states.get(record.table)!;
    const found = state.find(record);
    if (!found) {
      const write = state.create(record);
      writes.push(write);
      outcomes.push('created');
      finalValues.push((fieldId) => write.values.get(fieldId) ?? null);
      continue;
    }
    // Read once the whole file is matched: a later record may change it again.
    finalValues.push((fieldId) => state.value(found, fieldId));
    if (found.write.stored) held.get(record.table)!.add(found.write.id!);
    const changed = [...record.values].filter(
      ([fieldId, value]) => !sameValue(record.table.fields.get(fieldId)!, state.value(found, fieldId), value),
    );
    if (!changed.length) {
      outcomes.push('unchanged');
      continue;
    }
    if (state.change(found, changed, record.where)) writes.push(found.write);
    outcomes.push('updated');
  }
  return { writes, known, outcomes, finalValues, held };
}
