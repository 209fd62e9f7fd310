import {
  isStoredField,
  type DataModel,
  type DatasourceModel,
  type FieldModel,
  type TableModel,
} from '../model/dataModel';
import { decodeFieldValue, encodeFieldValue, FieldValueError } from '../model/values';
import { EMAIL_KEY, emailKey } from '../model/accountKeys';
import { containsNul } from '../inputs/nul';
import { isPrototypeKey } from '../inputs/safeKeys';
import { quoteIdentifier, type SqlDriver, type SqlExecutor, type SqlValue } from '../storage/driver';
import type { PromptFields } from './promptFields';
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

export interface ImportReport {
  created: number;
  updated: number;
  unchanged: number;
  /** Per table name: records created, updated, unchanged. */
  tables: Record<string, { created: number; updated: number; unchanged: number }>;
  /** What was imported but will not work as meant (a ready prompt too long to send). */
  warnings: string[];
}

export interface ImportOptions {
  /** Fields whose text goes into a chat prompt, and the longest prompt the chat forwards. */
  prompts?: { fields: PromptFields; maxChars: number };
}

/** A file that does not fit the data model; the message names the table, record and field. */
export class ContentError extends Error {}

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

interface PlannedRecord {
  where: string;
  table: TableModel;
  id?: number;
  values: Map<string, SqlValue>;
  /** belongs-to values to check (or, for a user named by e-mail address, to find) before writing. */
  links: { field: FieldModel; id?: number; email?: string; where: string }[];
}

function plan(model: DataModel, file: unknown): { datasource: DatasourceModel; records: PlannedRecord[] } {
  if (!isRecord(file) || !isRecord(file.tables))
    throw new ContentError('A content file is a JSON object with "tables"');
  if (containsNul(file)) throw new ContentError('A content file must not contain the NUL character');
  const datasource = hostedDatasource(model, file.datasourceId);
  const records: PlannedRecord[] = [];
  for (const [tableKey, entry] of Object.entries(file.tables)) {
    const table = byIdOrName(datasource.tables.values(), tableKey);
    if (!table) throw new ContentError(`Table "${tableKey}": no such table in the data model`);
    if (!isContentTable(table))
      throw new ContentError(
        `Table ${tableLabel(table)}: not a content table (its records belong to users), so it is not imported`,
      );
    const list = isRecord(entry) ? entry.records : undefined;
    if (!Array.isArray(list)) throw new ContentError(`Table ${tableLabel(table)}: "records" must be a list`);
    const seen = new Set<string>();
    list.forEach((raw, index) => {
      const where = `Table ${tableLabel(table)}, record ${index + 1}`;
      records.push(planRecord(datasource, table, raw, where, seen));
    });
  }
  return { datasource, records };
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

/** Both databases answer numbers, booleans and JSON texts in their own forms: compare as the device would. */
const sameValue = (field: FieldModel, stored: unknown, incoming: SqlValue) =>
  JSON.stringify(decodeFieldValue(field, stored)) === JSON.stringify(decodeFieldValue(field, incoming));

async function findExisting(tx: SqlExecutor, record: PlannedRecord) {
  const { table } = record;
  if (record.id !== undefined)
    return (await tx.all(`SELECT * FROM ${table$(table)} WHERE "id" = ?`, [record.id]))[0];
  const primary = table.primaryFieldId!;
  const rows = await tx.all(
    `SELECT * FROM ${table$(table)} WHERE ${quoteIdentifier(primary)} = ? ORDER BY "id" LIMIT 1`,
    [record.values.get(primary)!],
  );
  return rows[0];
}

/** A user named by e-mail address becomes their id; it must exist before the record is written. */
async function resolveUsers(tx: SqlExecutor, datasource: DatasourceModel, record: PlannedRecord) {
  for (const link of record.links) {
    if (link.email === undefined) continue;
    const users = datasource.tables.get(link.field.targetTableId ?? '')!;
    const rows = await tx.all(`SELECT "id" FROM ${table$(users)} WHERE "${EMAIL_KEY}" = ?`, [
      emailKey(link.email),
    ]);
    if (!rows.length)
      throw new ContentError(`${link.where}: no user with the e-mail address "${link.email}"`);
    record.values.set(link.field.id, Number(rows[0].id));
  }
}

/** Links by id are checked once every record is in, so a file may name records it brings itself. */
async function checkLinks(tx: SqlExecutor, datasource: DatasourceModel, records: PlannedRecord[]) {
  for (const record of records) {
    for (const link of record.links) {
      if (link.id === undefined) continue;
      const target = datasource.tables.get(link.field.targetTableId ?? '');
      const rows = target ? await tx.all(`SELECT "id" FROM ${table$(target)} WHERE "id" = ?`, [link.id]) : [];
      if (!rows.length) throw new ContentError(`${link.where}: no record ${link.id} in the related table`);
    }
  }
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

/**
 * Loads a content file in one transaction: everything is checked first, then all of it is
 * written or, on the first problem, none of it.
 */
export async function importContent(
  db: SqlDriver,
  model: DataModel,
  file: unknown,
  options: ImportOptions = {},
): Promise<ImportReport> {
  const { datasource, records } = plan(model, file);
  const report: ImportReport = {
    created: 0,
    updated: 0,
    unchanged: 0,
    tables: {},
    warnings: options.prompts ? longPrompts(records, options.prompts) : [],
  };
  const withIds = new Set<TableModel>();
  await db.transaction(async (tx) => {
    for (const record of records) {
      await resolveUsers(tx, datasource, record);
      const counts = (report.tables[record.table.name ?? record.table.id] ??= {
        created: 0,
        updated: 0,
        unchanged: 0,
      });
      const existing = await findExisting(tx, record);
      const now = new Date().toISOString();
      if (!existing) {
        const columns = [
          'created_at',
          'updated_at',
          ...(record.id !== undefined ? ['id'] : []),
          ...record.values.keys(),
        ];
        const params: SqlValue[] = [
          now,
          now,
          ...(record.id !== undefined ? [record.id] : []),
          ...record.values.values(),
        ];
        await tx.run(
          `INSERT INTO ${table$(record.table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          params,
        );
        if (record.id !== undefined) withIds.add(record.table);
        counts.created++;
        report.created++;
        continue;
      }
      const changed = [...record.values].filter(
        ([fieldId, value]) => !sameValue(record.table.fields.get(fieldId)!, existing[fieldId], value),
      );
      if (!changed.length) {
        counts.unchanged++;
        report.unchanged++;
        continue;
      }
      const sets = ['updated_at', ...changed.map(([fieldId]) => fieldId)].map(
        (c) => `${quoteIdentifier(c)} = ?`,
      );
      await tx.run(`UPDATE ${table$(record.table)} SET ${sets.join(', ')} WHERE "id" = ?`, [
        now,
        ...changed.map(([, value]) => value),
        Number(existing.id),
      ]);
      counts.updated++;
      report.updated++;
    }
    await checkLinks(tx, datasource, records);
    // PostgreSQL does not move an identity past ids given explicitly; later records would collide.
    if (db.dialect.name === 'postgres') {
      for (const table of withIds) {
        await tx.all(
          `SELECT setval(pg_get_serial_sequence(?, 'id'), (SELECT MAX("id") FROM ${table$(table)}))`,
          [table$(table)],
        );
      }
    }
  });
  return report;
}

/** Every record of every content table, in id order, with every stored field: a file `importContent` takes back. */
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
    const fields = [...table.fields.values()].filter((f) => isStoredField(f) && !f.secret);
    file.tables[table.id] = {
      ...(table.name ? { name: table.name } : {}),
      records: rows.map((row) => {
        const record: Record<string, unknown> = { id: Number(row.id) };
        for (const field of fields) record[field.id] = decodeFieldValue(field, row[field.id]);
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
