/*
 * Turns a query's filter settings into the text sent along with a request. Bindings inside
 * conditions and parameters are evaluated on the device first, so the service receives plain
 * values. List filters become groups of condition records, API parameters become one object, and
 * both leave as base64 of their JSON.
 */
import { encodeBase64 } from '../../platform/base64';
import { comparators, sourceTypes } from '../core/constants';
import type { BindingContext } from './contextTypes';
import { asKilometers } from './distance';
import { getBindingValue } from './evaluate';
import { toGroups } from './filterGroups';
import { evaluateFilters } from './filters';
import { isBinding, type FilterCondition, type ListFilter, type QueryParam } from './types';
import { empty, isRecord } from './values';

/** Standard base64 with padding of the compact JSON text, as column and API filters travel. */
const encodeJSON = (value: unknown): string => encodeBase64(JSON.stringify(value));

const isDistance = (comparator: string): boolean =>
  comparator === comparators.DISTANCE_LESS_THAN || comparator === comparators.DISTANCE_GREATER_THAN;

/**
 * A plain id is passed on as it is. A binding to a field reached through a relation becomes a
 * description of that path: the related table, the relation's field and the field wanted there.
 * Undefined stands for a field that cannot be expressed, and the caller then drops the condition.
 */
function fieldOf(fieldId: FilterCondition['fieldId']): unknown {
  if (typeof fieldId === 'string') return fieldId;
  if (isBinding(fieldId) && isRecord(fieldId.source) && fieldId.source.type === sourceTypes.FIELD) {
    const related = fieldId.source;
    const relation = isRecord(related.source) ? related.source : {};
    return { targetTable: relation.tableId, mainFieldId: relation.fieldId, id: related.fieldId };
  }
  return undefined;
}

function conditionRecord(
  condition: FilterCondition,
  context: BindingContext,
): Record<string, unknown> | undefined {
  const field = fieldOf(condition.fieldId);
  if (field === undefined) return undefined;
  const { comparator } = condition;
  // With nothing to compare against, the comparator serves as both value and type, and no
  // comparison is evaluated.
  if ((comparator === comparators.TRUE || comparator === comparators.FALSE) && empty(condition.comparison)) {
    return { value: comparator, type: comparator, field };
  }
  const record: Record<string, unknown> = { field };
  if (isDistance(comparator)) {
    const options: Record<string, unknown> = {};
    for (const [name, option] of Object.entries(condition.comparatorOptions ?? {})) {
      options[name] = getBindingValue(option, context);
    }
    // The device lets every record through an incomplete distance condition; so must the service.
    if (empty(options.radius) || empty(options.unit)) return undefined;
    record.options = { radiusKms: asKilometers(options.radius, options.unit) };
  }
  const value = getBindingValue(condition.comparison, context);
  // JSON leaves out undefined properties, so the empty text keeps `value` in the record.
  record.value = value === undefined ? '' : value;
  record.type = comparator;
  const value2 = getBindingValue(condition.comparison2, context);
  if (value2) record.value2 = value2;
  return record;
}

/** The list filter as the service reads it; the empty text when nothing is left to send. */
export function buildColumnFilter(filter: ListFilter | null | undefined, context: BindingContext): string {
  if (!filter) return '';
  const groups: Record<string, unknown>[][] = [];
  const seen = new Set<string>();
  for (const group of evaluateFilters(toGroups(filter), context)) {
    const records = group.flatMap((condition) => {
      if (!condition) return [];
      const record = conditionRecord(condition, context);
      return record ? [record] : [];
    });
    if (records.length === 0) continue;
    const text = JSON.stringify(records);
    // Groups are compared by their JSON after evaluation, so two written differently but
    // evaluating alike are sent once.
    if (seen.has(text)) continue;
    seen.add(text);
    groups.push(records);
  }
  return groups.length ? encodeJSON(groups) : '';
}

/**
 * Only a missing list gives the empty text: an empty list still encodes `{}`, which is `e30=`.
 * Parameters without a name are skipped, and of two with the same name the later value stays.
 */
export function getAPIFilter(queryParams: QueryParam[] | null | undefined, context: BindingContext): string {
  if (!queryParams) return '';
  const values: Record<string, unknown> = {};
  for (const param of queryParams) {
    if (!param?.name) continue;
    values[param.name] = getBindingValue(param.value === undefined ? '' : param.value, context);
  }
  return encodeJSON(values);
}
