/** Builders for value sources and bindings: where a shown or written value comes from. */

interface TableRef {
  datasourceId: string;
  tableId: string;
}

type Extra = Record<string, unknown>;

/** One record of a table, found by `selector`. */
const recordOf = (table: TableRef, selector: Extra, extra: Extra = {}) => ({
  type: 'data',
  datasourceId: table.datasourceId,
  tableId: table.tableId,
  dataType: 'object',
  selector,
  ...extra,
});

export const currentUser = (users: TableRef, extra: Extra = {}) =>
  recordOf(users, { type: 'CURRENT_USER_SELECTOR' }, extra);

export const routeRecord = (table: TableRef) => recordOf(table, { type: 'ROUTE_PARAM_SELECTOR' });

export const listItem = (table: TableRef, listObjectId: string) =>
  recordOf(table, { type: 'LIST_ITEM_SELECTOR', listObjectId });

export const createdObject = (table: TableRef) => recordOf(table, { type: 'CREATED_OBJECT' });

/** Every record of a table (narrowed by `extra`: sort, options). */
export const tableList = (table: TableRef, extra: Extra = {}) => ({
  type: 'data',
  datasourceId: table.datasourceId,
  tableId: table.tableId,
  dataType: 'list',
  ...extra,
});

export const fieldOf = (record: unknown, fieldId: string, dataType = 'text', extra: Extra = {}) => ({
  type: 'field',
  fieldId,
  dataType,
  source: record,
  ...extra,
});

export interface Binding {
  id: string;
  type: 'binding';
  source: unknown;
  [key: string]: unknown;
}

export const binding = (id: string, source: unknown, extra: Extra = {}): Binding => ({
  id,
  type: 'binding',
  source,
  ...extra,
});

/** The text typed into an input object. */
export const inputSource = (objectId: string, dataType = 'text') => ({ type: 'input', objectId, dataType });

/** A value out of a custom action's answer, at a key path. */
export const customActionOutput = (customActionId: string, key: string, dataType = 'text') => ({
  type: 'customAction',
  customActionId,
  key,
  dataType,
});

/** The records of `related` that point at `owner` (a source of one record) through a has-many field. */
export const hasManyRelation = (
  related: TableRef,
  relationFieldId: string,
  owner: unknown,
  filter: unknown[] | null,
) => ({
  type: 'hasManyRelation',
  datasourceId: related.datasourceId,
  tableId: related.tableId,
  fieldId: relationFieldId,
  source: owner,
  dataType: 'list',
  options: filter ? { filter } : {},
  sort: null,
});

/** Bindings by id, as a screen's `dataBindings` holds them. */
export const bindingsById = (...bindings: Binding[]): Record<string, Binding> =>
  Object.fromEntries(bindings.map((item) => [item.id, item]));
