/*
 * Maps each selector type to a function that finds a record's id in the context: in the session
 * token, the list row, the route parameters, an input or the objects created earlier. Callers get
 * the function through `getSelectorFunction` and pass it the source and context, and a missing
 * value comes back as null.
 */
import { getPayload } from '../data/sessionToken';
import { selectors } from '../core/constants';
import { buildInputId, type BindingContext } from './contextTypes';
import { getBindingsList, getListItem, getParam } from './storeReaders';
import type { BindingSource } from './types';

/** A selector names one record of its source's table; each gives that record's id or null. */
export type SelectorFunction = (source: BindingSource, context: Partial<BindingContext>) => unknown;

/** @public */
export const currentUserSelector: SelectorFunction = (_source, context) =>
  getPayload(context.authToken)?.userId ?? null;

/** @public */
export const listItemSelector: SelectorFunction = (source, context) =>
  getListItem(context, source.selector?.listObjectId)?.id ?? null;

/** @public */
export const routeParamSelector: SelectorFunction = (source, context) =>
  getParam(context, `${source.datasourceId}.${source.tableId ?? source.collectionId}`) ?? null;

/** @public */
export const selectValueSelector: SelectorFunction = (source, context) => {
  const selectObjectId = source.selector?.selectObjectId;
  if (!context.getInputValue || !source.selector || selectObjectId === undefined) return null;
  // The input's id is built from the select's id and the enclosing rows' ids, so a select inside a
  // list is read for its own row.
  return context.getInputValue(buildInputId(selectObjectId, getBindingsList(context))) ?? null;
};

/** @public */
export const createdObjectSelector: SelectorFunction = (source, context) => {
  // When the getter is there its answer is final: `createdObjects` is not consulted even if it
  // finds nothing.
  if (context.getCreatedObject)
    return context.getCreatedObject(source.datasourceId!, source.tableId!) ?? null;
  return (context.createdObjects ?? {})[`${source.datasourceId}.${source.tableId}`] ?? null;
};

const selectorTable: Record<string, SelectorFunction> = {
  [selectors.CURRENT_USER]: currentUserSelector,
  [selectors.LIST_ITEM]: listItemSelector,
  [selectors.ROUTE_PARAM]: routeParamSelector,
  [selectors.SELECT_VALUE]: selectValueSelector,
  [selectors.CREATED_OBJECT]: createdObjectSelector,
};

/**
 * The own-property test keeps a type such as 'constructor' from finding a function inherited from
 * Object; it gives undefined like other unknown types.
 */
export const getSelectorFunction = (type: unknown): SelectorFunction | undefined =>
  typeof type === 'string' && Object.hasOwn(selectorTable, type) ? selectorTable[type] : undefined;

/** Records a list item or an earlier step supplies are never queried on their own. */
export const shouldSkipFetch = (type: unknown): boolean =>
  type === selectors.LIST_ITEM || type === selectors.CREATED_OBJECT;
