import type { DataModel, TableAccess, TableModel } from '../model/dataModel';
import { forEachNode } from '../model/definitionNodes';
import type { TableAccessRule, WritableFieldRule } from '../settings';
import { isObjectLike } from '../../runner/core/objectGuards';

export class TableAccessError extends Error {}

const WRITE_STEPS = new Set([
  'createObject',
  'updateObject',
  'deleteObject',
  'createAssociation',
  'deleteAssociation',
]);
const SIGN_IN_FORMS = new Set(['login', 'signup']);

const tableIdOf = (v: unknown): string | undefined =>
  isObjectLike(v) && typeof v.tableId === 'string' ? v.tableId : undefined;

/**
 * The tables the definition's screens write: every create, update, delete and association step
 * of any chain, and every form that saves a record. Unknown node shapes are walked, never trusted.
 */
export function writtenTables(definition: unknown): Set<string> {
  const written = new Set<string>();
  const add = (id: string | undefined) => id && written.add(id);
  forEachNode(isObjectLike(definition) ? definition.components : undefined, (node) => {
    if (typeof node.actionType === 'string' && WRITE_STEPS.has(node.actionType)) {
      const options = isObjectLike(node.options) ? node.options : {};
      add(tableIdOf(options));
      add(tableIdOf(options.bindingId));
      add(tableIdOf(options.object1));
      add(tableIdOf(options.object2));
      for (const field of Array.isArray(options.fields) ? options.fields : []) {
        if (isObjectLike(field?.source?.options) && field.source.options.operation)
          add(tableIdOf(field.source));
      }
    }
    if (node.type === 'form' && isObjectLike(node.attributes)) {
      const reference = node.attributes.reference;
      if (!(typeof reference === 'string' && SIGN_IN_FORMS.has(reference)))
        add(tableIdOf(node.attributes.collection));
    }
  });
  return written;
}

const hasScreens = (definition: unknown): boolean => {
  const components = isObjectLike(definition) ? definition.components : undefined;
  return isObjectLike(components) && Object.keys(components).length > 0;
};

/**
 * Gives every table its access kind. The accounts table is "users". A table with an owner field
 * (a belongs-to field to the accounts table) that some screen writes is "owned"; every other table
 * is "content": read by every signed-in user, written by none. A definition without screens says
 * nothing about what the app writes, so there an owner field alone makes a table owned. The
 * operator's rules come last and win; they are checked against the data model.
 */
export function assignTableAccess(model: DataModel, definition: unknown, rules: TableAccessRule[] = []) {
  const written = hasScreens(definition) ? writtenTables(definition) : undefined;
  const tables = [...model.datasources.values()].flatMap((d) => [...d.tables.values()]);
  for (const table of tables) {
    if (table.isUsers) table.access = 'users';
    else if (!table.ownerFieldIds.length) table.access = 'content';
    else table.access = !written || written.has(table.id) ? 'owned' : 'content';
  }
  for (const rule of rules) {
    const matches = tables.filter((t) => t.id === rule.tableId);
    if (!matches.length) throw new TableAccessError(`TABLE_ACCESS names the unknown table "${rule.tableId}"`);
    for (const table of matches) {
      if (table.isUsers)
        throw new TableAccessError(`TABLE_ACCESS: the accounts table "${table.id}" keeps its own rules`);
      if (rule.access === 'owned' && !table.ownerFieldIds.length)
        throw new TableAccessError(
          `TABLE_ACCESS: table "${table.id}" has no belongs-to field to the users table, so it cannot be owned`,
        );
      table.access = rule.access;
    }
  }
}

/** One line of the access table: who reads and who writes the records of a table. */
export interface AccessRow {
  tableId: string;
  name: string;
  access: TableAccess;
  reads: string;
  writes: string;
}

function describeAccess(table: TableModel, writable: WritableFieldRule[]): AccessRow {
  const row = { tableId: table.id, name: table.name ?? table.id, access: table.access };
  if (table.access === 'users')
    return {
      ...row,
      reads: 'own record only',
      writes: 'sign-up creates; own record, not e-mail or passwords',
    };
  if (table.access === 'owned')
    return { ...row, reads: 'own records', writes: 'create, update, delete own records' };
  const open = writable
    .filter((w) => w.tableId === table.id)
    .map((w) => table.fields.get(w.fieldId)?.name ?? w.fieldId);
  return {
    ...row,
    reads: table.ownerFieldIds.length
      ? 'records with an empty owner field, and those naming the reader'
      : 'every record',
    writes: open.length ? `update of ${open.join(', ')} only` : 'none (the content command)',
  };
}

export function accessTable(model: DataModel, writable: WritableFieldRule[]): AccessRow[] {
  return [...model.datasources.values()].flatMap((d) =>
    [...d.tables.values()].filter((t) => !t.isExternal).map((t) => describeAccess(t, writable)),
  );
}
