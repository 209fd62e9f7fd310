import { isStoredField, type DataModel, type DatasourceModel, type TableModel } from '../model/dataModel';
import { decodeFieldValue, encodeFieldValue, FieldValueError } from '../model/values';
import { containsNul } from '../inputs/nul';
import { isPrototypeKey } from '../inputs/safeKeys';
import { quoteIdentifier, type SqlDriver, type SqlExecutor, type SqlValue } from '../storage/driver';
import { ContentError } from './contentError';
import { breathe, matchStored, type PlannedRecord } from './importMatch';
import { writeImport } from './importWrite';
import type { PromptFields } from './promptFields';
import { hiddenByFilters, hiddenByLimits, type CatalogueList } from './catalogueLists';
import { isRecord } from '../../runner/core/objectGuards';

/**
 * The catalogue as a file: the records of the content tables (the prompts, ready questions,
 * banners and the like that users read but never write). Tables are keyed by id or name, fields
 * likewise; a record is matched by its `id`, else by its primary field, so importing a file twice
 * changes nothing the second time.
 */
export interface ContentFile {
  datasourceId?: string;
  tables: Record<string, { name?: string; records: Record<string, unknown>[] }>;
}

/** What an import did to one table. */
interface TableReport {
  created: number;
  updated: number;
  unchanged: number;
  /** Stored records the file does not hold, removed by a pruning import. */
  removed: number;
  /** Stored records the file does not hold, left as they are (an import without pruning). */
  absent: number;
}

export interface ImportReport {
  created: number;
  updated: number;
  unchanged: number;
  removed: number;
  /** Per table name, every table the file names. */
  tables: Record<string, TableReport>;
  /**
   * What was imported but will not work as meant: a ready prompt too long to send, a record no
   * screen lists, more records than a screen shows.
   */
  warnings: string[];
}

export interface ImportOptions {
  /** Fields whose text goes into a chat prompt, and the longest prompt the chat forwards. */
  prompts?: { fields: PromptFields; maxChars: number };
  /** The lists of records the screens show, to warn of records that will not show. */
  lists?: CatalogueList[];
  /** Removes the stored records of the tables the file names that the file does not hold. */
  prune?: boolean;
}

export { ContentError };

/** The largest record id: ids are 32-bit integers on PostgreSQL. */
const MAX_ID = 2_147_483_647;

const isContentTable = (table: TableModel) => table.access === 'content' && !table.isExternal;

const table$ = (table: TableModel) => quoteIdentifier(table.sqlName);
const tableLabel = (table: TableModel) => (table.name ? `"${table.name}"` : `"${table.id}"`);

function hostedDatasource(model: DataModel, id: unknown): DatasourceModel {
  const hosted = [...model.datasources.values()].filter((d) => !d.isApi);
  if (id !== undefined) {
    const found = typeof id === 'string' ? model.datasources.get(id) : undefined;
    if (!found || found.isApi) throw new ContentError(`No hosted data source "${String(id)}"`);
    return found;
  }
  if (hosted.length !== 1)
    throw new ContentError('The app has several data sources: name one as "datasourceId"');
  return hosted[0];
}

/** A table or field named by its id or, when that is unique, by its name. */
function byIdOrName<T extends { id: string; name?: string }>(items: Iterable<T>, key: string): T | undefined {
  const list = [...items];
  const byId = list.find((item) => item.id === key);
  if (byId) return byId;
  const named = list.filter((item) => item.name === key);
  return named.length === 1 ? named[0] : undefined;
}

/** Records checked between two breaths of the service. */
const PLAN_BATCH = 500;

async function plan(
  model: DataModel,
  file: unknown,
): Promise<{ datasource: DatasourceModel; tables: TableModel[]; records: PlannedRecord[] }> {
  if (!isRecord(file) || !isRecord(file.tables))
    throw new ContentError('A content file is a JSON object with "tables"');
  if (containsNul(file)) throw new ContentError('A content file must not contain the NUL character');
  const datasource = hostedDatasource(model, file.datasourceId);
  const records: PlannedRecord[] = [];
  const tables: TableModel[] = [];
  for (const [tableKey, entry] of Object.entries(file.tables)) {
    const table = byIdOrName(datasource.tables.values(), tableKey);
    if (!table) throw new ContentError(`Table "${tableKey}": no such table in the data model`);
    if (!isContentTable(table))
      throw new ContentError(
        `Table ${tableLabel(table)}: not a content table (its records belong to users), so it is not imported`,
      );
    const list = isRecord(entry) ? entry.records : undefined;
    if (!Array.isArray(list)) throw new ContentError(`Table ${tableLabel(table)}: "records" must be a list`);
    if (tables.includes(table))
      throw new ContentError(`Table ${tableLabel(table)}: named twice in this file`);
    tables.push(table);
    const seen = new Set<string>();
    for (const [index, raw] of list.entries()) {
      if (index % PLAN_BATCH === PLAN_BATCH - 1) await breathe();
      const where = `Table ${tableLabel(table)}, record ${index + 1}`;
      records.push(planRecord(datasource, table, raw, where, seen));
    }
  }
  return { datasource, tables, records };
}

function planRecord(
  datasource: DatasourceModel,
  table: TableModel,
  raw: unknown,
  where: string,
  seen: Set<string>,
): PlannedRecord {
  if (!isRecord(raw)) throw new ContentError(`${where}: a record is a JSON object`);
  const planned: PlannedRecord = { where, table, values: new Map(), links: [] };
  for (const [key, value] of Object.entries(raw)) {
    if (key === 'created_at' || key === 'updated_at') continue;
    if (key === 'id') {
      // A file must load into either database.
      if (!Number.isSafeInteger(value) || (value as number) < 1 || (value as number) > MAX_ID)
        throw new ContentError(`${where}: "id" must be a whole number from 1 to ${MAX_ID}`);
      planned.id = value as number;
      continue;
    }
    const field = isPrototypeKey(key) ? undefined : byIdOrName(table.fields.values(), key);
    if (!field) throw new ContentError(`${where}: unknown field "${key}"`);
    const at = `${where}, field "${field.name ?? field.id}"`;
    if (field.secret || !isStoredField(field)) {
      // Exports leave these out; an empty list is what a device sees for a has-many field.
      if (Array.isArray(value) && value.length === 0) continue;
      throw new ContentError(`${at}: this field is not imported (it is set on the related records)`);
    }
    const target = field.targetTableId ? datasource.tables.get(field.targetTableId) : undefined;
    if (field.kind === 'belongsTo' && target?.isUsers && typeof value === 'string' && value.includes('@')) {
      planned.values.set(field.id, null);
      planned.links.push({ field, email: value, where: at });
      continue;
    }
    let encoded: SqlValue;
    try {
      encoded = encodeFieldValue(field, value);
    } catch (error) {
      if (error instanceof FieldValueError) throw new ContentError(`${at}: ${error.message}`);
      throw error;
    }
    planned.values.set(field.id, encoded);
    if (field.kind === 'belongsTo' && typeof encoded === 'number') {
      // Beyond the largest id no record exists, and PostgreSQL would refuse even to look.
      if (encoded > MAX_ID) throw new ContentError(`${at}: no record ${encoded} in the related table`);
      planned.links.push({ field, id: encoded, where: at });
    }
  }
  const primary = table.primaryFieldId;
  const key =
    planned.id !== undefined
      ? `id ${planned.id}`
      : primary && typeof planned.values.get(primary) === 'string' && planned.values.get(primary) !== ''
        ? `key ${planned.values.get(primary)}`
        : undefined;
  if (!key) {
    const name = primary ? (table.fields.get(primary)?.name ?? primary) : undefined;
    throw new ContentError(
      `${where}: needs an "id" or a value for its primary field${name ? ` "${name}"` : ''}, so that importing again finds it`,
    );
  }
  if (seen.has(key)) throw new ContentError(`${where}: a second record with ${key} in this file`);
  seen.add(key);
  return planned;
}

/**
 * A ready prompt is sent with the user's message after it, so one that alone reaches the chat's
 * limit makes every message sent with it fail. Imported all the same: the operator may raise the
 * limit.
 */
function longPrompts(records: PlannedRecord[], prompts: NonNullable<ImportOptions['prompts']>): string[] {
  const warnings: string[] = [];
  for (const record of records) {
    for (const fieldId of prompts.fields.get(record.table.id) ?? []) {
      const value = record.values.get(fieldId);
      const length = typeof value === 'string' ? [...value].length : 0;
      if (length < prompts.maxChars) continue;
      const field = record.table.fields.get(fieldId);
      warnings.push(
        `${record.where}, field "${field?.name ?? fieldId}": ${length} characters leave no room for the user's message within CHAT_MAX_PROMPT_CHARS (${prompts.maxChars}), so the chat refuses every message sent with this prompt`,
      );
    }
  }
  return warnings;
}

/** The ids of every stored record of `table`. */
async function storedIds(db: SqlExecutor, table: TableModel): Promise<number[]> {
  return (await db.all(`SELECT "id" FROM ${table$(table)} ORDER BY "id"`)).map((row) => Number(row.id));
}

/**
 * Loads a content file: everything is checked and matched against the stored records first, a
 * batch of records per query while the service goes on answering, then all of it is written in
 * one short transaction or, on the first problem, none of it. A pruning import removes in that
 * same transaction the stored records the file does not hold, so the tables it names hold
 * exactly the file.
 */
export async function importContent(
  db: SqlDriver,
  model: DataModel,
  file: unknown,
  options: ImportOptions = {},
): Promise<ImportReport> {
  const { datasource, tables, records } = await plan(model, file);
  const matched = await matchStored(db, datasource, records);
  const absent = new Map<TableModel, number[]>();
  for (const table of tables) {
    const held = matched.held.get(table);
    absent.set(
      table,
      (await storedIds(db, table)).filter((id) => !held?.has(id)),
    );
  }
  const lists = options.lists ?? [];
  const warnings = [
    ...(options.prompts ? longPrompts(records, options.prompts) : []),
    ...hiddenByFilters(records, matched.finalValues, lists),
  ];
  const removed = await writeImport(db, datasource, records, matched, options.prune ? absent : undefined);
  const report: ImportReport = { created: 0, updated: 0, unchanged: 0, removed: 0, tables: {}, warnings };
  for (const table of tables) {
    report.tables[table.name ?? table.id] = {
      created: 0,
      updated: 0,
      unchanged: 0,
      removed: removed.get(table) ?? 0,
      absent: options.prune ? 0 : absent.get(table)!.length,
    };
    report.removed += removed.get(table) ?? 0;
  }
  records.forEach((record, index) => {
    report.tables[record.table.name ?? record.table.id][matched.outcomes[index]]++;
    report[matched.outcomes[index]]++;
  });
  // Read once written: which records a limited list shows depends on the whole table.
  for (const table of tables) {
    const own = lists.filter((list) => list.tableId === table.id);
    if (!own.some((list) => list.limit !== undefined)) continue;
    warnings.push(
      ...hiddenByLimits(table, await db.all(`SELECT * FROM ${table$(table)} ORDER BY "id"`), own),
    );
  }
  return report;
}

/** The key a file names an item by: its name where that finds it again, else its id. */
function keyOf<T extends { id: string; name?: string }>(
  items: Iterable<T>,
  item: T,
  reserved: string[] = [],
) {
  const { name } = item;
  return name && !reserved.includes(name) && byIdOrName(items, name) === item ? name : item.id;
}

/** Keys of a record that are not fields. */
const RECORD_KEYS = ['id', 'created_at', 'updated_at'];

/**
 * Every record of every content table, in id order, with every stored field: a file
 * `importContent` takes back. Tables and fields are keyed by name where the name is unique, so
 * the file reads as the app's editor shows the data.
 */
export async function exportContent(
  db: SqlExecutor,
  model: DataModel,
  datasourceId?: string,
): Promise<ContentFile> {
  const datasource = hostedDatasource(model, datasourceId);
  const file: ContentFile = { datasourceId: datasource.id, tables: {} };
  for (const table of datasource.tables.values()) {
    if (!isContentTable(table)) continue;
    const rows = await db.all(`SELECT * FROM ${table$(table)} ORDER BY "id"`);
    const fields = [...table.fields.values()]
      .filter((f) => isStoredField(f) && !f.secret)
      .map((field) => ({ field, key: keyOf(table.fields.values(), field, RECORD_KEYS) }));
    const key = keyOf(datasource.tables.values(), table);
    file.tables[key] = {
      ...(table.name && key !== table.name ? { name: table.name } : {}),
      records: rows.map((row) => {
        const record: Record<string, unknown> = { id: Number(row.id) };
        for (const { field, key } of fields) record[key] = decodeFieldValue(field, row[field.id]);
        return record;
      }),
    };
  }
  return file;
}

/** Whether every content table is empty: a catalogue is only ever loaded into nothing. */
export async function contentIsEmpty(db: SqlExecutor, model: DataModel): Promise<boolean> {
  for (const datasource of model.datasources.values()) {
    for (const table of datasource.tables.values()) {
      if (!isContentTable(table)) continue;
      const rows = await db.all(`SELECT "id" FROM ${table$(table)} LIMIT 1`);
      if (rows.length) return false;
    }
  }
  return true;
}
