import type { AssetName, AssetReference } from '../core/assets';
import type { AppDefinition } from '../core/definition';
import type { BindingSource } from '../core/bindingRecords';
import type { Datasources } from '../core/dataModel';
import type { RuntimeStoreHandle } from '../core/storeHandle';
import { parseIdText } from './values';

/** The record of an enclosing list item, as its list component publishes it. */
export type ListItemRecord = Record<string, unknown>;

/** What list items publish to the objects of their row, and so to the engine. */
export interface ListItemScope {
  getBinding?: (listObjectId: string) => ListItemRecord | null | undefined;
  /** Table key (data-source id "." table id) → record id of every enclosing item. */
  getBindings?: () => Record<string, unknown>;
  /** Record ids of the enclosing items, outermost first. */
  getBindingsList?: () => unknown[];
}

/** What a caller hands to the engine with a binding; the engine writes `state` and `objectId`. */
export interface BindingContext extends ListItemScope {
  /** The store's state the binding is evaluated against. */
  state?: unknown;
  getParams: () => Record<string, unknown> | null | undefined;
  getApp?: () => AppDefinition | undefined;
  getDatasources?: () => Datasources | undefined;
  getAssetURL?: (name: AssetName) => AssetReference | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  getFileUploadsBaseURL?: () => string | undefined;
  /** Inside action chains. */
  getCustomActionOutput?: (customActionId: string, key?: string) => unknown;
  createdObjects?: Record<string, unknown>;
  getCreatedObject?: (datasourceId: string, tableId: string) => unknown;
  /** A library component's event. */
  getActionArguments?: (index: number) => unknown;
  /** The store, for the one write an evaluation may make: the memo of random numbers. */
  store?: Pick<RuntimeStoreHandle, 'dispatch' | 'getState'>;
  /** The runtime's store, as screens and list items hand it out; `store` goes first. */
  getStore?: () => Pick<RuntimeStoreHandle, 'dispatch' | 'getState'>;
  isAction?: boolean;
  listItemId?: unknown;
  objectId?: string;
  componentId?: string;
  formulaId?: string | null;
  index?: string | number;
  isUploadURL?: boolean;
  /** The source whose record a field is read from (an upload's address needs its type). */
  parentSource?: BindingSource | null;
  authToken?: string | null;
  getInputValue?: (inputId: string) => unknown;
  externalCollectionRun?: boolean;
  [extra: string]: unknown;
}

/** The answer of `getFinalValue`-style input reads; forms and inputs name their values by these ids. */
export type InputId = string;

/** The inputId of an input: enclosing item ids, outermost first, then the object id. */
export function buildInputId(
  objectId: string | readonly string[],
  bindingsList?: readonly unknown[],
): InputId {
  if (typeof objectId === 'string') return objectId;
  const own = objectId[objectId.length - 1];
  const itemIds = (bindingsList ?? []).slice(0, Math.max(objectId.length - 1, 0));
  return [...itemIds, own].join('.');
}
// One copy per stored record whose id reads back as a number, so rows rendered again hand out the
// same item; a record whose id stays as it is is its own item.
const items = new WeakMap<object, ListItemRecord>();

function itemOf(record: ListItemRecord | null | undefined): ListItemRecord | null | undefined {
  if (!record || typeof record !== 'object') return record;
  const id = parseIdText(record.id);
  if (id === record.id) return record;
  let item = items.get(record);
  if (!item) {
    item = { ...record, id };
    items.set(record, item);
  }
  return item;
}

export interface ListItemOptions {
  listObjectId: string;
  /** The key of the list's binding, which also names the item. */
  bindingId?: string;
  record: ListItemRecord;
  /** Where the row's record comes from; the row publishes its id under these joined by ".". */
  datasourceId?: string;
  tableId?: string;
}

/**
 * The scope one list row publishes. Its record's `id` is read back as a number only when it is a
 * plain whole number, so text ids such as "1e3" keep their identity.
 */
export function createListItemScope(
  parent: ListItemScope,
  { listObjectId, bindingId, record, datasourceId, tableId }: ListItemOptions,
) {
  const item = itemOf(record);
  // Worked out once per row: the engine asks for them at every binding of the row.
  const bindings: Record<string, unknown> = { ...(parent.getBindings?.() ?? {}) };
  // A row that does not know its table names no record rather than "undefined.undefined".
  if (datasourceId && tableId) bindings[`${datasourceId}.${tableId}`] = record?.id;
  const bindingsList = [...(parent.getBindingsList?.() ?? []), record?.id];
  // Methods rather than arrows: a row builds these on every mount, and a method is the lighter
  // function to make (no name to set where the build keeps function names).
  return {
    getBinding(id: string) {
      return id === listObjectId || (bindingId !== undefined && id === bindingId)
        ? item
        : parent.getBinding?.(id);
    },
    getBindings() {
      return { ...bindings };
    },
    getBindingsList() {
      return bindingsList;
    },
    listItemId: record?.id,
  } satisfies ListItemScope & { listItemId: unknown };
}
