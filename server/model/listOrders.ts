import type { SqlDialect } from '../storage/driver';
import { quoteIdentifier } from '../storage/driver';
import { columnKind, type DataModel, type TableModel } from './dataModel';

/** One order a list of the app asks the records service for. */
export interface ListOrder {
  table: TableModel;
  fieldId: string;
  descending: boolean;
}

const SORTABLE = new Set(['text', 'number', 'boolean', 'date', 'dateOnly', 'belongsTo']);
const MAX_DEPTH = 200;

function tableOf(model: DataModel, datasourceId: unknown, tableId: unknown): TableModel | undefined {
  if (typeof tableId !== 'string') return undefined;
  if (typeof datasourceId === 'string') return model.datasources.get(datasourceId)?.tables.get(tableId);
  for (const datasource of model.datasources.values()) {
    const table = datasource.tables.get(tableId);
    if (table) return table;
  }
  return undefined;
}

/**
 * The orders the definition's screens sort their lists by: every data source node with a sort on
 * a field its table has. Sorts on a location (by distance) or an unknown field are left out.
 */
export function collectListOrders(definition: unknown, model: DataModel): ListOrder[] {
  const found = new Map<string, ListOrder>();
  const seen = new Set<unknown>();
  const visit = (node: unknown, depth: number) => {
    if (!node || typeof node !== 'object' || seen.has(node) || depth > MAX_DEPTH) return;
    seen.add(node);
    if (Array.isArray(node)) {
      for (const item of node) visit(item, depth + 1);
      return;
    }
    const record = node as Record<string, unknown>;
    const sort = record.sort as { fieldId?: unknown; direction?: unknown } | null | undefined;
    if (sort && typeof sort === 'object' && typeof sort.fieldId === 'string') {
      const table = tableOf(model, record.datasourceId, record.tableId);
      const kind = table ? columnKind(table, sort.fieldId) : undefined;
      const secret = table?.fields.get(sort.fieldId)?.secret;
      if (table && kind && SORTABLE.has(kind) && !secret && !table.isExternal) {
        const descending = sort.direction === 'desc' || sort.direction === 'DESC';
        found.set(`${table.sqlName}\u0000${sort.fieldId}\u0000${descending}`, {
          table,
          fieldId: sort.fieldId,
          descending,
        });
      }
    }
    for (const value of Object.values(record)) visit(value, depth + 1);
  };
  visit((definition as { components?: unknown } | null)?.components, 0);
  return [...found.values()];
}

/**
 * The sort key of a field as list queries order by it: texts by their lower-cased form, compared
 * code point by code point. The list query and its index must use this same expression.
 */
export function sortKey(table: TableModel, fieldId: string, columnSql: string, dialect: SqlDialect): string {
  return columnKind(table, fieldId) === 'text' ? dialect.binaryText(dialect.lower(columnSql)) : columnSql;
}

export const sortDirection = (descending: boolean) => (descending ? 'DESC NULLS LAST' : 'ASC NULLS FIRST');

/** Indexes that let a list page read its rows in order instead of sorting every match. */
export function listIndexStatements(orders: ListOrder[], model: DataModel, dialect: SqlDialect): string[] {
  const statements: string[] = [];
  const add = (table: TableModel, name: string, columns: string[]) => {
    const indexName = quoteIdentifier(`lx_${hash(table.sqlName)}_${hash(name)}`);
    statements.push(
      `CREATE INDEX IF NOT EXISTS ${indexName} ON ${quoteIdentifier(table.sqlName)} (${columns.join(', ')})`,
    );
  };
  const owners = (table: TableModel): (string | null)[] =>
    table.ownerFieldIds.length && !table.isUsers ? table.ownerFieldIds : [null];
  for (const order of orders) {
    const key = sortKey(order.table, order.fieldId, quoteIdentifier(order.fieldId), dialect);
    for (const owner of owners(order.table)) {
      const columns = [
        `${key} ${dialect.name === 'sqlite' ? (order.descending ? 'DESC' : 'ASC') : sortDirection(order.descending)}`,
        '"id"',
      ];
      if (owner) columns.unshift(quoteIdentifier(owner));
      add(order.table, `${owner ?? ''}:${order.fieldId}:${order.descending ? 'd' : 'a'}`, columns);
    }
  }
  // Unsorted pages go by id. SQLite's owner index already holds the row id in order; PostgreSQL's
  // does not, and would sort every record of the user.
  if (dialect.name === 'postgres') {
    for (const datasource of model.datasources.values()) {
      for (const table of datasource.tables.values()) {
        if (table.isExternal || table.isUsers) continue;
        for (const owner of table.ownerFieldIds) add(table, `${owner}:id`, [quoteIdentifier(owner), '"id"']);
      }
    }
  }
  return statements;
}

function hash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h * 33) ^ text.charCodeAt(i)) >>> 0;
  return h.toString(36);
}
