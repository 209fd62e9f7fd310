import { dataTypes } from '../../../core/constants';
import type { Datasources } from '../../../core/dataModel';
import { isDeepStrictEqual } from '../../../data/deepEqual';
import { toFlat } from '../../../data/objectHelpers';
import type { LayoutNode } from '../../../core/definition';
import { formFields, getFieldInputId } from './fieldObjects';
import type { FormCollection } from './formTypes';
import { isObjectLike } from '../../../core/objectGuards';

const API_TABLE = 'api';

export const getCollection = (form: LayoutNode): Partial<FormCollection> => {
  const collection = form.attributes?.collection;
  return collection && typeof collection === 'object' ? collection : {};
};

/**
 * The `type` of the table the form writes; "api" marks an external collection.
 * @public
 */
export function getTableType(form: LayoutNode, datasources: Datasources | undefined): unknown {
  const { datasourceId, tableId } = getCollection(form);
  if (!datasourceId || !tableId) return undefined;
  return datasources?.[datasourceId]?.tables?.[tableId]?.type;
}

/** The record the form edits; an external collection's record has its nested keys flattened. */
export function getBindingData(
  bindingData: unknown,
  form: LayoutNode,
  datasources: Datasources | undefined,
): unknown {
  if (isObjectLike(bindingData) && getTableType(form, datasources) === API_TABLE) {
    return toFlat(bindingData);
  }
  return bindingData;
}

/** A record that only holds its id is still loading; it takes more than one key to fill the form. */
export const isFullRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 1;

/**
 * Whether an update of the bound record fills the form: only the first full record does, so a
 * user's edits are not overwritten when the record is fetched again.
 */
export function shouldPrefillOnUpdate(previousRaw: unknown, previous: unknown, next: unknown): boolean {
  if (isDeepStrictEqual(previous, next)) return false;
  return isFullRecord(next) && !isFullRecord(previousRaw);
}

/** Input id → the record's value of each field; passwords are never filled in. */
export function getPrefillValues(form: LayoutNode, record: Record<string, unknown>): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const field of formFields(form)) {
    if (field.type === dataTypes.PASSWORD) continue;
    values[getFieldInputId(form.id, field)] = record[field.fieldId];
  }
  return values;
}
