import { isPrototypeKey } from '../inputs/safeKeys';
import { isObjectLike } from '../../runner/core/objectGuards';

/** The server's view of an app definition's data model: which tables and fields exist, and of what kind. */

export type FieldKind =
  | 'text'
  | 'number'
  | 'boolean'
  | 'date'
  | 'dateOnly'
  | 'location'
  | 'image'
  | 'file'
  | 'password'
  | 'json'
  | 'belongsTo'
  | 'hasMany'
  | 'manyToMany';

export interface FieldModel {
  id: string;
  kind: FieldKind;
  /** The other table of a relation. */
  targetTableId?: string;
  /** Never sent to a device, never filtered or sorted by. */
  secret: boolean;
  /** Display name from the definition (operators may name fields by it in content files). */
  name?: string;
}

/**
 * Who reads and writes a table: "users" is the accounts table; "owned" tables hold records that
 * belong to the user their owner field names; "content" tables are the catalogue the app only
 * reads (see access/tableAccess.ts for how each table gets its kind).
 */
export type TableAccess = 'users' | 'owned' | 'content';

export interface TableModel {
  id: string;
  datasourceId: string;
  /** Name of the SQL table: data source id, "__", table id (both checked to be plain). */
  sqlName: string;
  fields: Map<string, FieldModel>;
  isUsers: boolean;
  isExternal: boolean;
  /** Belongs-to fields that point at the users table: a record belongs to the user they name. */
  ownerFieldIds: string[];
  access: TableAccess;
  name?: string;
  /** The field the definition marks as primary: content files match records by it. */
  primaryFieldId?: string;
}

export interface DatasourceModel {
  id: string;
  isApi: boolean;
  usersTableId?: string;
  tables: Map<string, TableModel>;
}

export interface DataModel {
  datasources: Map<string, DatasourceModel>;
}

const USERS_ALIAS = 'users';
export const BUILT_IN_FIELDS = new Set(['id', 'created_at', 'updated_at']);
const USER_BUILT_IN_FIELDS: Record<string, FieldKind> = {
  email: 'text',
  password: 'password',
  username: 'text',
  full_name: 'text',
  temporary_password: 'password',
  temporary_password_expires_at: 'date',
};
export const SECRET_USER_FIELDS = new Set([
  'password',
  'temporary_password',
  'temporary_password_expires_at',
]);

const PLAIN_KINDS: Record<string, FieldKind> = {
  text: 'text',
  number: 'number',
  boolean: 'boolean',
  date: 'date',
  dateOnly: 'dateOnly',
  date_only: 'dateOnly',
  location: 'location',
  image: 'image',
  file: 'file',
  password: 'password',
};

const PLAIN_NAME = /^[A-Za-z0-9_]+$/;
// Plain, and no key that reaches an object's prototype when records are built from these ids.
// Records of the definition are checked where read: anything but an object reads as empty.
const entriesOf = (value: unknown): Record<string, unknown> => (isObjectLike(value) ? value : {});

const isPlainId = (id: string) => PLAIN_NAME.test(id) && !isPrototypeKey(id);

class DefinitionError extends Error {}

function fieldKind(type: unknown): { kind: FieldKind; targetTableId?: string } {
  if (type === undefined || type === null) return { kind: 'text' };
  if (typeof type === 'string') return { kind: PLAIN_KINDS[type] ?? 'json' };
  if (typeof type === 'object') {
    const relation = type as { type?: unknown; tableId?: unknown };
    const target = typeof relation.tableId === 'string' ? relation.tableId : undefined;
    if (relation.type === 'belongsTo') return { kind: 'belongsTo', targetTableId: target };
    if (relation.type === 'hasMany') return { kind: 'hasMany', targetTableId: target };
    if (relation.type === 'manyToMany') return { kind: 'manyToMany', targetTableId: target };
  }
  return { kind: 'json' };
}

/** Builds the model from an app definition (or an app record): its `datasources` map. */
export function buildDataModel(definition: unknown): DataModel {
  const datasources = (definition as { datasources?: unknown } | null)?.datasources;
  if (!datasources || typeof datasources !== 'object')
    throw new DefinitionError('The app definition has no datasources');
  const model: DataModel = { datasources: new Map() };
  for (const [datasourceId, raw] of Object.entries(datasources)) {
    if (!isPlainId(datasourceId))
      throw new DefinitionError(`Data source id "${datasourceId}" is not a plain name`);
    const source = entriesOf(raw);
    const isApi = source.type === 'api';
    const authTable = entriesOf(source.auth).table;
    const usersTableId = !isApi && typeof authTable === 'string' ? authTable : undefined;
    const datasource: DatasourceModel = { id: datasourceId, isApi, usersTableId, tables: new Map() };
    model.datasources.set(datasourceId, datasource);
    if (isApi) continue;
    for (const [tableId, rawTable] of Object.entries(entriesOf(source.tables))) {
      const table = entriesOf(rawTable);
      if (!isPlainId(tableId)) throw new DefinitionError(`Table id "${tableId}" is not a plain name`);
      const isUsers = tableId === usersTableId;
      const fields = new Map<string, FieldModel>();
      let primaryFieldId: string | undefined;
      for (const [fieldId, rawField] of Object.entries(entriesOf(table.fields))) {
        const field = entriesOf(rawField);
        if (!isPlainId(fieldId)) throw new DefinitionError(`Field id "${fieldId}" is not a plain name`);
        if (BUILT_IN_FIELDS.has(fieldId)) continue;
        const { kind, targetTableId } = fieldKind(field.type);
        if (field.isPrimaryField === true && !primaryFieldId) primaryFieldId = fieldId;
        fields.set(fieldId, {
          id: fieldId,
          kind,
          targetTableId,
          secret: isUsers && SECRET_USER_FIELDS.has(fieldId),
          name: typeof field.name === 'string' ? field.name : undefined,
        });
      }
      if (isUsers) {
        for (const [fieldId, kind] of Object.entries(USER_BUILT_IN_FIELDS)) {
          const secret = SECRET_USER_FIELDS.has(fieldId);
          const existing = fields.get(fieldId);
          if (!existing || secret) fields.set(fieldId, { id: fieldId, kind, secret });
        }
      }
      datasource.tables.set(tableId, {
        id: tableId,
        datasourceId,
        sqlName: `${datasourceId}__${tableId}`,
        fields,
        isUsers,
        isExternal: table.type === 'api',
        ownerFieldIds: [],
        access: isUsers ? 'users' : 'content',
        name: typeof table?.name === 'string' ? table.name : undefined,
        primaryFieldId,
      });
    }
    if (usersTableId && !datasource.tables.has(usersTableId)) {
      throw new DefinitionError(
        `Data source "${datasourceId}" names the users table "${usersTableId}", which it lacks`,
      );
    }
    for (const table of datasource.tables.values()) {
      if (table.isUsers) continue;
      for (const field of table.fields.values()) {
        if (field.kind === 'belongsTo' && usersTableId && field.targetTableId === usersTableId) {
          table.ownerFieldIds.push(field.id);
        }
      }
      // The data model alone: a table with an owner field is owned. The definition's chains refine this.
      if (table.ownerFieldIds.length) table.access = 'owned';
    }
  }
  return model;
}

/** Columns stored for a table: relations other than belongs-to live on the other side. */
export const isStoredField = (field: FieldModel) => field.kind !== 'hasMany' && field.kind !== 'manyToMany';

export function findTable(datasource: DatasourceModel, tableId: string): TableModel | undefined {
  if (tableId === USERS_ALIAS && datasource.usersTableId)
    return datasource.tables.get(datasource.usersTableId);
  return datasource.tables.get(tableId);
}
/** Kind of a field or built-in column for filters and sorts; undefined when the table has no such field. */
export function columnKind(table: TableModel, fieldId: string): FieldKind | undefined {
  if (fieldId === 'id') return 'number';
  if (fieldId === 'created_at' || fieldId === 'updated_at') return 'date';
  return table.fields.get(fieldId)?.kind;
}
