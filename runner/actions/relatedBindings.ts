/*
 * Widens the ids a chain has created with the ids of their parents, read from the records in the
 * store, and lists the inputs behind a step's field values. Nothing is changed in place: both
 * functions build new results.
 */
import { getItemById } from '../data/data';
import { getBelongsToParents } from '../core/dataModel';
import type { AppDefinition } from '../core/definition';
import { isRecord } from '../bindings/values';
import type { ActionValues } from './types';

/** The created records' ids, plus the ids of the records they belong to (created ones win). */
export function addRelatedBindings(
  createdObjects: Record<string, unknown>,
  state: Partial<Parameters<typeof getItemById>[0]> | null | undefined,
  app: Pick<AppDefinition, 'datasources'> | null | undefined,
): Record<string, unknown> {
  const parents: Record<string, unknown> = {};
  for (const [key, id] of Object.entries(createdObjects ?? {})) {
    // Only the first dot separates, so 'ds.a.b' gives the datasource 'ds' and the table 'a.b'. A
    // key without a dot names no table.
    const dot = key.indexOf('.');
    if (dot === -1) continue;
    const datasourceId = key.slice(0, dot);
    const tableId = key.slice(dot + 1);
    if (!app?.datasources?.[datasourceId]?.tables) continue;
    const record = state?.data
      ? getItemById({ data: state.data }, tableId, id as string | number)
      : undefined;
    if (!record) continue;
    for (const field of getBelongsToParents(app.datasources, datasourceId, tableId)) {
      const parentKey = `${datasourceId}.${field.tableId}`;
      // The first parent id found for a table stays; an empty one may still be replaced by a later
      // record's.
      if (parents[parentKey]) continue;
      parents[parentKey] = record[field.fieldId];
    }
  }
  // The order of the spreads is what lets a created record win.
  return { ...parents, ...createdObjects };
}

/** The inputs whose values a create or sign-up step sent. */
export function getInputIds(values: ActionValues | null | undefined): unknown[] {
  return Object.values(values?.fields ?? {})
    .map((entry: unknown) => (isRecord(entry) ? entry.inputId : undefined))
    .filter((inputId) => inputId !== undefined && inputId !== null && inputId !== '');
}
