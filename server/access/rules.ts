import { forbidden } from '../errors';
import { SECRET_USER_FIELDS, type TableAccess, type TableModel } from '../model/dataModel';
import type { WritableFieldRule } from '../settings';
import { column } from '../query/context';
import { and, frag, or, TRUE_FRAG, idParam, template, type Fragment } from '../query/sql';

/**
 * Who may see and change what. The device chooses ids and filters, so every query and write is
 * narrowed here: a user sees their own Users record, their own records of owned tables, and in
 * content tables every record whose owner fields are empty or name them (read-only there, except
 * fields opened by the WRITABLE_FIELDS setting).
 */
export interface Viewer {
  userId: number;
}

export function visibleRows(table: TableModel, alias: string, viewer: Viewer): Fragment {
  if (table.isUsers) return template`${column(alias, 'id')} = ${idParam(viewer.userId)}`;
  if (!table.ownerFieldIds.length) return TRUE_FRAG;
  const mine = table.ownerFieldIds.map((f) => template`${column(alias, f)} = ${idParam(viewer.userId)}`);
  if (table.access === 'owned') return or(mine);
  // Content: a record whose owner fields are all empty is for everyone.
  const everyone = and(table.ownerFieldIds.map((f) => frag(`${column(alias, f)} IS NULL`)));
  return or([everyone, ...mine]);
}

export type { TableAccess };
const tableAccess = (table: TableModel): TableAccess => table.access;

/** Fields a user update may carry; anything else in the body is refused. */
export function checkUpdateFields(
  table: TableModel,
  body: Record<string, unknown>,
  current: Record<string, unknown>,
  viewer: Viewer,
  writable: WritableFieldRule[],
) {
  const access = tableAccess(table);
  for (const [fieldId, value] of Object.entries(body)) {
    if (access === 'users') {
      if (SECRET_USER_FIELDS.has(fieldId)) throw forbidden(`Field "${fieldId}" cannot be changed here`);
      if (fieldId === 'email' && value !== current.email)
        throw forbidden('The e-mail address cannot be changed here');
    } else if (access === 'owned') {
      if (table.ownerFieldIds.includes(fieldId) && !isViewer(value, viewer)) {
        throw forbidden('Records can only belong to their own user');
      }
    } else if (!writable.some((rule) => rule.tableId === table.id && rule.fieldId === fieldId)) {
      throw forbidden(`Field "${fieldId}" of this table is read-only`);
    }
  }
}

const isViewer = (value: unknown, viewer: Viewer) =>
  value === viewer.userId ||
  (typeof value === 'string' && value === String(viewer.userId)) ||
  (typeof value === 'object' && value !== null && (value as { id?: unknown }).id === viewer.userId);

/** A new record of an owned table belongs to its creator, whatever the body says about other users. */
export function ownCreate(
  table: TableModel,
  body: Record<string, unknown>,
  viewer: Viewer,
): Record<string, unknown> {
  const access = tableAccess(table);
  if (access === 'content') throw forbidden('Records of this table cannot be created by users');
  if (access === 'users') throw forbidden('Users are created by signing up');
  const result = { ...body };
  for (const fieldId of table.ownerFieldIds) {
    const value = result[fieldId];
    if (value !== undefined && value !== null && value !== '' && !isViewer(value, viewer)) {
      throw forbidden('Records can only be created for their own user');
    }
    result[fieldId] = viewer.userId;
  }
  return result;
}

export function checkDelete(table: TableModel) {
  if (tableAccess(table) === 'content') throw forbidden('Records of this table cannot be deleted by users');
}
