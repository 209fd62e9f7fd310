/*
 * Reads and writes records for a viewer: request values become SQL, rows become device records,
 * and `visibleRows` goes into the reads so that a viewer gets only what the access rules show.
 * `listPage` selects and cuts a page, with has-many ids filled in, then adds included records and
 * counts; `create` and `update` run `encodeBody`, a write and `get` in one transaction. Data
 * sources must be given to `register` first, since relation targets are found through that map.
 * Methods that take an executor can run inside a caller's transaction and then see its uncommitted
 * rows.
 */
import { badRequest, forbidden, notFound } from '../../errors';
import {
  hashPassword,
  isTooShort,
  RECOMMENDED_PASSWORD_COST,
  SHORT_PASSWORD,
  type PasswordCost,
} from '../../auth/passwords';
import { checkDelete, checkUpdateFields, ownCreate, visibleRows, type Viewer } from '../../access/rules';
import {
  BUILT_IN_FIELDS,
  isStoredField,
  type DatasourceModel,
  type FieldModel,
  type TableModel,
} from '../../model/dataModel';
import { decodeRow, encodeFieldValue, FieldValueError, parseRecordId } from '../../model/values';
import type { SqlDriver, SqlExecutor, SqlValue } from '../../storage/driver';
import { isUniqueViolation, quoteIdentifier } from '../../storage/driver';
import { nullRecord } from '../../inputs/safeKeys';
import type { WritableFieldRule } from '../../settings';
import { compileColumnFilter, matchesColumnFilter, parseColumnFilter } from '../../query/columnFilter';
import type { QueryContext } from '../../query/context';
import { parseCounts, parseIncludes, type IncludeNode } from '../../query/includes';
import { compileRelationFilter, parseRelationFilter } from '../../query/relationFilter';
import { compileSort } from '../../query/sort';
import { and, idParam, template, type Fragment } from '../../query/sql';
import { keptCount } from '../../model/rowCounts';
import type { UploadQuota } from '../../uploads/userQuota';
import { isRecord } from '../../../runner/core/objectGuards';
import { removeOwnedData } from './accountRemoval';

export type DeviceRecord = Record<string, unknown>;

/** The query keys of a list or record URL that change the answer; the others are accepted and ignored. */
export interface ListQuery {
  filter?: string;
  include?: string;
  counts?: string;
  sort?: string;
  sortReference?: string;
  limit?: string;
  offset?: string;
  column_filter?: string;
}

/**
 * Ids per `IN (...)` list; databases limit the bound parameters of one statement.
 */
const IN_CHUNK = 500;
/** Rows read at a time for a filter the database cannot apply. */
const SCRIPTED_PART = 1000;

/**
 * Empty counts as not given. At most 9 digits pass, so `-1`, `1.5` and `abc` are a 400 that names
 * the key.
 */
function wholeNumber(text: string | undefined, key: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`${key} must be a whole number`);
  return Number(text);
}

/**
 * 1200 ids give parts of 500, 500 and 200. An empty list gives no part, so the callers never build
 * an `IN ()`, which is not valid SQL everywhere.
 */
function chunks<T>(list: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += IN_CHUNK) out.push(list.slice(i, i + IN_CHUNK));
  return out;
}

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');
const table$ = (table: TableModel) => quoteIdentifier(table.sqlName);
/** One list answer: at most the largest page, and where the rest begins when it was cut short. */
export interface ListPage {
  records: DeviceRecord[];
  nextOffset?: number;
}

export class RecordService {
  constructor(
    private readonly db: SqlDriver,
    private readonly writableFields: WritableFieldRule[],
    /** The most records one list answer holds (LIST_MAX_PAGE_SIZE). */
    private readonly maxPageSize: number,
    private readonly uploadQuota?: UploadQuota,
    private readonly passwordCost: PasswordCost = RECOMMENDED_PASSWORD_COST,
  ) {}

  /**
   * The alias counter belongs to one context, so the filters of a query must share it: r1, r2 and
   * so on then stay distinct within one statement.
   */
  queryContext(datasource: DatasourceModel, viewer: Viewer): QueryContext {
    let n = 0;
    return {
      dialect: this.db.dialect,
      datasource,
      visible: (table, alias) => visibleRows(table, alias, viewer),
      nextAlias: () => `r${++n}`,
    };
  }

  async list(
    datasource: DatasourceModel,
    table: TableModel,
    query: ListQuery,
    viewer: Viewer,
  ): Promise<DeviceRecord[]> {
    return (await this.listPage(datasource, table, query, viewer)).records;
  }

  /**
   * A list answer holds at most the largest page, whatever limit was asked (or none): a list
   * longer than that is answered in parts, and `nextOffset` says where the next part begins.
   */
  async listPage(
    datasource: DatasourceModel,
    table: TableModel,
    query: ListQuery,
    viewer: Viewer,
  ): Promise<ListPage> {
    const ctx = this.queryContext(datasource, viewer);
    const alias = 't';
    // `limit=0` is treated like no limit at all.
    const asked = wholeNumber(query.limit, 'limit') || undefined;
    // With a largest page of 10, a missing limit or `limit=5000` is capped and 11 rows are read,
    // while `limit=10` is not and reads at most 10. Only a capped answer can carry `nextOffset`.
    const capped = asked === undefined || asked > this.maxPageSize;
    // One row past the page tells whether the list goes on.
    const limit = capped ? this.maxPageSize + 1 : asked;
    const offset = wholeNumber(query.offset, 'offset') ?? 0;
    const includes = parseIncludes(query.include, table, datasource);
    const counts = parseCounts(query.counts, table, datasource);
    // The access rule is the first condition; the filters added below can only narrow it, since
    // `and` joins the parts.
    const where: Fragment[] = [visibleRows(table, alias, viewer)];
    if (query.filter) where.push(compileRelationFilter(parseRelationFilter(query.filter), table, alias, ctx));
    const columnFilter = query.column_filter ? parseColumnFilter(query.column_filter) : undefined;
    // Three outcomes: undefined when there is no filter, a fragment when SQL can apply it, null
    // when it cannot. Null leads to the scripted path below.
    const filterSql = columnFilter ? compileColumnFilter(columnFilter, table, alias, ctx) : undefined;
    if (filterSql) where.push(filterSql);
    const order = compileSort(query.sort, query.sortReference, table, alias, this.db.dialect);
    const scripted = columnFilter !== undefined && filterSql === null;

    const whereSql = and(where);
    const select = `SELECT ${alias}.* FROM ${table$(table)} ${alias} WHERE ${whereSql.sql} ORDER BY ${order.sql} LIMIT ? OFFSET ?`;
    const read = async (count: number, from: number) => {
      // Parameters follow the order of the `?` in the text: conditions, sort, limit, offset.
      const rows = await this.db.all(select, [...whereSql.params, ...order.params, count, from]);
      const decoded = rows.map((row) => decodeRow(table, row));
      // Filled before the scripted filter sees the records, so has-many fields hold their ids when
      // it compares.
      await this.fillRelations(this.db, table, decoded, viewer);
      return decoded;
    };
    let records: DeviceRecord[];
    if (!scripted) records = await read(limit, offset);
    else {
      // Rare comparisons that only the device's own rule decides exactly: filtered here, read in
      // parts and only until the page is full, so memory holds a part and a page, never the table.
      records = [];
      // The offset counts matching records, not rows read: with offset 20 the first 20 matches are
      // passed over, however many rows lie between them.
      let skip = offset;
      // `from` moves by whole parts, so the sort has to give the same order for every part, or
      // rows would be missed or repeated.
      for (let from = 0; records.length < limit; from += SCRIPTED_PART) {
        const part = await read(SCRIPTED_PART, from);
        for (const record of part) {
          if (!matchesColumnFilter(columnFilter!, table, record)) continue;
          if (skip > 0) skip -= 1;
          else records.push(record);
        }
        // A short part means that no rows are left.
        if (part.length < SCRIPTED_PART) break;
      }
      // One part can hold more matches than the page needs.
      records = records.slice(0, limit);
    }
    let nextOffset: number | undefined;
    // Offset 10 of 25 rows with a largest page of 10: 11 come back, 10 are kept and the rest
    // begins at 20. From offset 20 only 5 come back, so `nextOffset` stays unset.
    if (capped && records.length > this.maxPageSize) {
      records = records.slice(0, this.maxPageSize);
      nextOffset = offset + this.maxPageSize;
    }
    // Done after the cut, so the extra row costs no includes or counts.
    await this.addIncludes(datasource, includes, records, viewer);
    await this.addCounts(counts, records, viewer);
    return { records, nextOffset };
  }

  async get(
    datasource: DatasourceModel,
    table: TableModel,
    id: number,
    query: ListQuery,
    viewer: Viewer,
    executor: SqlExecutor = this.db,
  ): Promise<DeviceRecord> {
    const record = await this.findVisible(executor, table, id, viewer);
    if (!record) throw notFound('No such record');
    await this.addIncludes(datasource, parseIncludes(query.include, table, datasource), [record], viewer);
    return record;
  }

  /** A record the viewer may see, or undefined: another user's id looks exactly like a missing one. */
  async findVisible(executor: SqlExecutor, table: TableModel, id: number, viewer: Viewer) {
    const where = and([template`t."id" = ${idParam(id)}`, visibleRows(table, 't', viewer)]);
    const rows = await executor.all(`SELECT t.* FROM ${table$(table)} t WHERE ${where.sql}`, where.params);
    if (!rows.length) return undefined;
    const record = decodeRow(table, rows[0]);
    await this.fillRelations(executor, table, [record], viewer);
    return record;
  }

  /**
   * Whether the viewer may see a record: one lookup by id, without the record's relations (an
   * owner's Users record may be named by thousands of their records).
   */
  async isVisible(executor: SqlExecutor, table: TableModel, id: number, viewer: Viewer): Promise<boolean> {
    const where = and([template`t."id" = ${idParam(id)}`, visibleRows(table, 't', viewer)]);
    const rows = await executor.all(
      `SELECT 1 AS found FROM ${table$(table)} t WHERE ${where.sql}`,
      where.params,
    );
    return rows.length > 0;
  }

  /** Has-many fields hold the ids of the related records the viewer may see. */
  private async fillRelations(
    executor: SqlExecutor,
    table: TableModel,
    records: DeviceRecord[],
    viewer: Viewer,
  ) {
    if (!records.length) return;
    for (const field of table.fields.values()) {
      if (field.kind !== 'hasMany') continue;
      const target = this.tableOf(table, field);
      if (!target) continue;
      const byParent = new Map<number, number[]>();
      for (const ids of chunks(records.map((r) => r.id as number))) {
        const visible = visibleRows(target, 'r', viewer);
        const rows = await executor.all(
          `SELECT r."id" AS id, r.${quoteIdentifier(field.id)} AS parent FROM ${table$(target)} r WHERE r.${quoteIdentifier(field.id)} IN (${placeholders(ids.length)}) AND ${visible.sql} ORDER BY r."id"`,
          [...ids, ...visible.params],
        );
        for (const row of rows) {
          // Map keys compare strictly, so the parent must be a number like `record.id`, or the
          // lookup below would miss.
          const parent = Number(row.parent);
          if (!byParent.has(parent)) byParent.set(parent, []);
          byParent.get(parent)!.push(Number(row.id));
        }
      }
      // A record without visible children gets `[]`, never undefined.
      for (const record of records) record[field.id] = byParent.get(record.id as number) ?? [];
    }
  }

  private tableOf(table: TableModel, field: FieldModel): TableModel | undefined {
    return this.datasources.get(table.datasourceId)?.tables.get(field.targetTableId ?? '');
  }

  private datasources = new Map<string, DatasourceModel>();
  /**
   * Needed before records of this source are used: without it has-many fields stay unfilled, a
   * viewer's belongs-to values are refused and links answer 400.
   */
  register(datasource: DatasourceModel) {
    this.datasources.set(datasource.id, datasource);
  }

  private async addIncludes(
    datasource: DatasourceModel,
    nodes: IncludeNode[],
    records: DeviceRecord[],
    viewer: Viewer,
  ) {
    for (const node of nodes) {
      if (!records.length) return;
      const visible = visibleRows(node.target, 'r', viewer);
      const related: DeviceRecord[] = [];
      if (node.kind === 'belongsTo') {
        // Each target is read once, however many records name it: ten records of user 3 need one
        // row, and all ten then share one embedded object.
        const ids = [
          ...new Set(records.map((r) => r[node.fieldId]).filter((v): v is number => typeof v === 'number')),
        ];
        const byId = new Map<number, DeviceRecord>();
        for (const part of chunks(ids)) {
          const rows = await this.db.all(
            `SELECT r.* FROM ${table$(node.target)} r WHERE r."id" IN (${placeholders(part.length)}) AND ${visible.sql}`,
            [...part, ...visible.params],
          );
          for (const row of rows) byId.set(Number(row.id), decodeRow(node.target, row));
        }
        related.push(...byId.values());
        for (const record of records) {
          const id = record[node.fieldId];
          // Null when the field is empty and when the target is missing or hidden from the viewer.
          record[`${node.fieldId}_value`] = typeof id === 'number' ? (byId.get(id) ?? null) : null;
        }
      } else {
        const byParent = new Map<number, DeviceRecord[]>();
        for (const part of chunks(records.map((r) => r.id as number))) {
          const rows = await this.db.all(
            `SELECT r.* FROM ${table$(node.target)} r WHERE r.${quoteIdentifier(node.fieldId)} IN (${placeholders(part.length)}) AND ${visible.sql} ORDER BY r."id"`,
            [...part, ...visible.params],
          );
          for (const row of rows) {
            const child = decodeRow(node.target, row);
            related.push(child);
            const parent = Number(row[node.fieldId]);
            if (!byParent.has(parent)) byParent.set(parent, []);
            byParent.get(parent)!.push(child);
          }
        }
        for (const record of records)
          record[`${node.fieldId}_value`] = byParent.get(record.id as number) ?? [];
      }
      // These two calls change the related objects in place, so what they add appears in the
      // records the objects were already attached to.
      await this.fillRelations(this.db, node.target, related, viewer);
      await this.addIncludes(datasource, node.children, related, viewer);
    }
  }

  private async addCounts(counts: ReturnType<typeof parseCounts>, records: DeviceRecord[], viewer: Viewer) {
    for (const count of counts) {
      const visible = visibleRows(count.target, 'r', viewer);
      // Without a field the count is of the whole table as the viewer sees it, the same number for
      // all records.
      if (!count.fieldId) {
        const kept = await keptCount(this.db, count.target, viewer.userId);
        // Compared with undefined because 0 is a usable count.
        if (kept !== undefined) {
          for (const record of records) record[count.key] = kept;
          continue;
        }
        const rows = await this.db.all(
          `SELECT COUNT(*) AS n FROM ${table$(count.target)} r WHERE ${visible.sql}`,
          visible.params,
        );
        for (const record of records) record[count.key] = Number(rows[0].n);
        continue;
      }
      const byParent = new Map<number, number>();
      for (const part of chunks(records.map((r) => r.id as number))) {
        const rows = await this.db.all(
          `SELECT r.${quoteIdentifier(count.fieldId)} AS parent, COUNT(*) AS n FROM ${table$(count.target)} r WHERE r.${quoteIdentifier(count.fieldId)} IN (${placeholders(part.length)}) AND ${visible.sql} GROUP BY r.${quoteIdentifier(count.fieldId)}`,
          [...part, ...visible.params],
        );
        for (const row of rows) byParent.set(Number(row.parent), Number(row.n));
      }
      // `GROUP BY` returns no row for a parent without children, hence the 0.
      for (const record of records) record[count.key] = byParent.get(record.id as number) ?? 0;
    }
  }

  /**
   * Turns a request body into column values; every problem is collected per field, so validation
   * mode can answer with all of them at once.
   */
  async encodeBody(
    executor: SqlExecutor,
    table: TableModel,
    body: unknown,
    viewer: Viewer | null,
    options: { allowSecrets?: boolean } = {},
  ): Promise<Map<string, SqlValue>> {
    // A null viewer skips the checks of related records and the upload quota; otherwise they run
    // on `executor`, so they see the caller's transaction.
    if (!isRecord(body)) throw badRequest('The body must be a JSON object');
    const values = new Map<string, SqlValue>();
    // The keys come from the client. On a plain `{}` an assignment to `__proto__` would not add a
    // key, and the error would be lost.
    const errors = nullRecord<string>();
    for (const [fieldId, value] of Object.entries(body)) {
      // Passed over without an error, so a body that repeats built-in fields is still accepted.
      if (BUILT_IN_FIELDS.has(fieldId)) continue;
      const field = table.fields.get(fieldId);
      if (!field) {
        errors[fieldId] = 'Unknown field';
        continue;
      }
      if (field.secret && !options.allowSecrets) {
        errors[fieldId] = 'This field cannot be set';
        continue;
      }
      // A has-many field has no column here: its ids are derived from the related rows.
      if (!isStoredField(field)) {
        errors[fieldId] = 'This relation is set on the related records';
        continue;
      }
      try {
        let encoded = encodeFieldValue(field, value);
        if (field.kind === 'password' && typeof encoded === 'string') {
          // Measured before hashing, because the hash has a length of its own.
          if (isTooShort(encoded)) {
            errors[fieldId] = SHORT_PASSWORD;
            continue;
          }
          encoded = await hashPassword(encoded, this.passwordCost);
        }
        // A record the viewer cannot see gets the same message as one that does not exist.
        if (field.kind === 'belongsTo' && typeof encoded === 'number' && viewer) {
          const target = this.tableOf(table, field);
          if (!target || !(await this.isVisible(executor, target, encoded, viewer))) {
            errors[fieldId] = 'No such related record';
            continue;
          }
        }
        values.set(fieldId, encoded);
      } catch (error) {
        // Only value errors belong to the field; anything else, such as a database failure, has to
        // surface.
        if (error instanceof FieldValueError) errors[fieldId] = error.message;
        else throw error;
      }
    }
    // Thrown before the quota is claimed, so a refused body claims nothing.
    if (Object.keys(errors).length) throw badRequest('Some values are not valid', errors);
    if (viewer && this.uploadQuota) {
      const texts = [...values.values()].filter((value): value is string => typeof value === 'string');
      await this.uploadQuota.claim(executor, `${table.datasourceId}:${viewer.userId}`, texts);
    }
    return values;
  }

  async insert(executor: SqlExecutor, table: TableModel, values: Map<string, SqlValue>): Promise<number> {
    const now = new Date().toISOString();
    // Columns and values both follow the map's insertion order, after the two times. An empty map
    // still makes a valid insert.
    const columns = ['created_at', 'updated_at', ...values.keys()];
    const result = await executor.run(
      `INSERT INTO ${table$(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${placeholders(columns.length)}) RETURNING "id"`,
      [now, now, ...values.values()],
    );
    if (result.insertId === undefined) throw new Error('Insert returned no id');
    return result.insertId;
  }

  async create(
    datasource: DatasourceModel,
    table: TableModel,
    body: unknown,
    viewer: Viewer,
    validateOnly: boolean,
  ): Promise<DeviceRecord | Record<string, never>> {
    if (!isRecord(body)) throw badRequest('The body must be a JSON object');
    // What `ownCreate` returns is encoded below, not the body itself.
    const owned = ownCreate(table, body, viewer);
    return this.db.transaction(async (tx) => {
      const values = await this.encodeBody(tx, table, owned, viewer);
      if (validateOnly) return {};
      const id = await this.insert(tx, table, values);
      // Read through `tx`, which sees the new row before the commit; `{}` asks for no includes.
      return this.get(datasource, table, id, {}, viewer, tx);
    });
  }

  async update(
    datasource: DatasourceModel,
    table: TableModel,
    id: number,
    body: unknown,
    viewer: Viewer,
    validateOnly: boolean,
  ): Promise<DeviceRecord | Record<string, never>> {
    if (!isRecord(body)) throw badRequest('The body must be a JSON object');
    return this.db.transaction(async (tx) => {
      // Reading and writing share one transaction, and the rule check below needs the current
      // record.
      const current = await this.findVisible(tx, table, id, viewer);
      if (!current) throw notFound('No such record');
      // Built-in fields go before the rule check, so that it judges only what would be written.
      const changes = Object.fromEntries(Object.entries(body).filter(([key]) => !BUILT_IN_FIELDS.has(key)));
      checkUpdateFields(table, changes, current, viewer, this.writableFields);
      const values = await this.encodeBody(tx, table, changes, viewer);
      if (validateOnly) return {};
      // Uniqueness is left to the database; its error is turned into a field error the form can
      // show.
      try {
        await this.writeValues(tx, table, id, values);
      } catch (error) {
        // The one unique field a user may change is the user name.
        if (table.isUsers && isUniqueViolation(error))
          throw badRequest('Some values are not valid', { username: 'This user name is already taken' });
        throw error;
      }
      return this.get(datasource, table, id, {}, viewer, tx);
    });
  }

  async writeValues(executor: SqlExecutor, table: TableModel, id: number, values: Map<string, SqlValue>) {
    // `updated_at` comes first, so an empty map still gives a valid statement, and the id comes
    // last for the `WHERE`. No rights are checked here: `update` and `associate` do that before
    // they call.
    const sets = ['updated_at', ...values.keys()].map((c) => `${quoteIdentifier(c)} = ?`);
    await executor.run(`UPDATE ${table$(table)} SET ${sets.join(', ')} WHERE "id" = ?`, [
      new Date().toISOString(),
      ...values.values(),
      id,
    ]);
  }

  async remove(table: TableModel, id: number, viewer: Viewer): Promise<{ id: number }> {
    checkDelete(table);
    return this.db.transaction(async (tx) => {
      if (!(await this.findVisible(tx, table, id, viewer))) throw notFound('No such record');
      const datasource = this.datasources.get(table.datasourceId);
      // Before the user's own row goes, and in the same transaction, so a failure on the way
      // leaves both.
      if (table.isUsers && datasource) await removeOwnedData(tx, datasource, id);
      await tx.run(`DELETE FROM ${table$(table)} WHERE "id" = ?`, [id]);
      return { id };
    });
  }

  /** Links or unlinks two records through a relation field: the belongs-to side holds the link. */
  async associate(
    datasource: DatasourceModel,
    table: TableModel,
    id: number,
    fieldId: string,
    other: { tableId?: unknown; id?: unknown },
    viewer: Viewer,
    link: boolean,
  ): Promise<{ success: true }> {
    const field = table.fields.get(fieldId);
    if (!field || (field.kind !== 'belongsTo' && field.kind !== 'hasMany')) {
      throw badRequest(`Unknown relation "${fieldId}"`);
    }
    const otherTable = this.tableOf(table, field);
    const otherId = parseRecordId(other.id);
    // The users table is also accepted under the name `users`, besides its own id.
    if (
      !otherTable ||
      (other.tableId !== otherTable.id && !(otherTable.isUsers && other.tableId === 'users'))
    ) {
      throw badRequest('The related table does not match the relation');
    }
    if (otherId === undefined) throw badRequest('The related record id is not valid');
    // The column sits on the belongs-to side. Linking child 9 to parent 5 through the parent's
    // has-many field gives holder id 9 and `pointsTo` 5; through the child's own field the result
    // is the same.
    const [holder, holderId, pointsTo] =
      field.kind === 'belongsTo' ? [table, id, otherId] : [otherTable, otherId, id];
    return this.db.transaction(async (tx) => {
      // The record that changes is loaded whole for the rule check; the other only has to be
      // visible.
      const current = await this.findVisible(tx, holder, holderId, viewer);
      if (!current) throw notFound('No such record');
      const target = holder === table ? otherTable : table;
      if (!(await this.isVisible(tx, target, pointsTo, viewer))) throw notFound('No such related record');
      // If the child now points to 7, a request to unlink it from 5 succeeds and leaves 7 in
      // place.
      if (!link && current[fieldId] !== pointsTo) return { success: true } as const;
      const value = link ? pointsTo : null;
      // Emptying an owner field would leave the record without that owner.
      if (holder.access === 'owned' && holder.ownerFieldIds.includes(fieldId) && !link)
        throw forbidden('Records can only belong to their own user');
      // The rights are those of the table that holds the column, which need not be the table in
      // the URL.
      checkUpdateFields(holder, { [fieldId]: value }, current, viewer, this.writableFields);
      await this.writeValues(tx, holder, holderId, new Map([[fieldId, value]]));
      return { success: true } as const;
    });
  }
}
