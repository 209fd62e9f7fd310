/*
 * Narrows, orders and cuts lists of records in memory for bindings whose source is a list.
 * getFilteredCollection runs the passes in a fixed order: filter, sort, limit. Within the filter,
 * conditions bound to nothing are dropped first, then the remaining ones of a group narrow the
 * list in turn, and the groups' results are joined. Bound values are read through the evaluator
 * with the caller's context, and the input array is never reordered, though it may be returned
 * itself when there is nothing to do.
 */
import { getFieldType } from '../core/dataModel';
import { dataTypes, sortDirections } from '../core/constants';
import { evaluateCondition, type ComparatorOptions } from './conditions';
import type { BindingContext } from './contextTypes';
import { kilometersBetweenLocations } from './distance';
import { evaluateBinding, getBindingValue } from './evaluate';
import { isSource } from './chain';
import { toGroups } from './filterGroups';
import type { FilterCondition, FilterGroup, ListFilter, SortRecord } from './types';
import { isRecord } from './values';

export type GetValue = (valueOrSource: unknown, overrides?: Partial<BindingContext>) => unknown;

/** A dropped condition stands as false in its group. */
export type EvaluatedGroup = (FilterCondition | false)[];

/**
 * Bindings are objects, so this tells them from literals. null and arrays count as structured too,
 * because typeof gives 'object' for them.
 */
const isStructured = (x: unknown): boolean => typeof x === 'object';

/**
 * Drops each condition whose comparison is bound to something that holds nothing yet, so a list
 * is not narrowed while, say, its search input is empty.
 */
export function evaluateFilters(
  groups: FilterGroup[] | null | undefined,
  context: BindingContext,
): EvaluatedGroup[] {
  if (!groups || groups.length === 0) return [];
  return groups.map((group) =>
    group.map((condition) => {
      if (!isRecord(condition)) return false;
      if (condition.comparator === 'true' || condition.comparator === 'false') return condition;
      // Two plain values need no evaluation, so a literal '' is kept and tested as such. A
      // structured fieldId alone is enough to go on, which is why a condition on a related field
      // without a comparison gets dropped.
      if (!isStructured(condition.fieldId) && !isStructured(condition.comparison)) return condition;
      const value = getBindingValue(condition.comparison, context);
      // Only undefined and '' count as nothing; 0, false and null are real comparisons and keep
      // the condition.
      return value === undefined || value === '' ? false : condition;
    }),
  );
}

/** @public */
export function getDataType(
  condition: FilterCondition,
  records: unknown[],
  _comparison: unknown,
  context: BindingContext,
): unknown {
  const { fieldId } = condition;
  if (isRecord(fieldId)) return isRecord(fieldId.source) ? fieldId.source.dataType : undefined;
  // The type is looked up from the first record's _meta alone, so the list is taken to come from
  // one table. An empty list has no record to ask and gives null.
  if (!Array.isArray(records) || records.length === 0) return null;
  const first = records[0];
  const meta = isRecord(first) && isRecord(first._meta) ? first._meta : {};
  const datasources = context.getApp?.()?.datasources;
  const textOf = (x: unknown): string | undefined => (typeof x === 'string' ? x : undefined);
  return (
    getFieldType(datasources, textOf(meta.datasourceId), textOf(meta.tableId), String(fieldId)) ??
    dataTypes.TEXT
  );
}

/** @public */
export function applyFilterSub<T>(
  records: T[],
  dataType: unknown,
  getter: (record: T) => unknown,
  comparator: string,
  comparison: unknown,
  comparison2: unknown,
  options: ComparatorOptions,
): T[] {
  if (!Array.isArray(records)) return records;
  return records.filter((record) => {
    // The getter runs inside the try as well, so a record whose value cannot be read or compared
    // drops out alone instead of failing the whole list.
    try {
      return evaluateCondition(getter(record), comparator, dataType, comparison, comparison2, options);
    } catch (error) {
      console.error('filter error:', error);
      return false;
    }
  });
}

/** A record passes when it meets every condition of some group; earlier groups order the result. */
export function applyFilter<T>(
  records: T[],
  filter: ListFilter | null | undefined,
  getValue: GetValue,
  context: BindingContext,
): T[] {
  if (!filter || (Array.isArray(filter) && filter.length === 0) || !Array.isArray(records)) return records;
  const groups = evaluateFilters(toGroups(filter), context);
  // The Set keeps the order of first insertion and compares objects by identity: a record passing
  // two groups appears once, at the place the earlier group gave it.
  const joined = new Set<T>();
  for (const group of groups) {
    // Every group starts from the full list, since groups are alternatives. One whose conditions
    // were all dropped narrows nothing and so lets every record into the result.
    let passing = records;
    for (const condition of group) {
      if (
        !condition ||
        condition.fieldId === undefined ||
        condition.fieldId === null ||
        condition.fieldId === ''
      ) {
        continue;
      }
      const options: ComparatorOptions = {};
      for (const [name, option] of Object.entries(condition.comparatorOptions ?? {})) {
        options[name] = getValue(option);
      }
      const comparison = getValue(condition.comparison);
      const comparison2 = getValue(condition.comparison2);
      // Passes the full list, not the narrowed one: once an earlier condition has removed every
      // record, the narrowed list could no longer give a type.
      const dataType = getDataType(condition, records, comparison, context);
      const { fieldId } = condition;
      // A text fieldId is one key, read straight from the record. Otherwise the field is a
      // binding, evaluated once per record with that record standing in for getBinding.
      const getter =
        typeof fieldId === 'string'
          ? (record: T) => (isRecord(record) ? record[fieldId] : undefined)
          : (record: T) => getValue(fieldId, { getBinding: () => (isRecord(record) ? record : undefined) });
      passing = applyFilterSub(
        passing,
        dataType,
        getter,
        condition.comparator,
        comparison,
        comparison2,
        options,
      );
    }
    for (const record of passing) joined.add(record);
  }
  return [...joined];
}

/** Kinds that do not order against each other still sort consistently: by kind first. */
function rank(key: unknown): number {
  // Missing values rank lowest: first in ascending order, last in descending.
  if (key === undefined || key === null) return 0;
  if (typeof key === 'number' || typeof key === 'boolean') return 1;
  if (typeof key === 'string') return 2;
  return 3;
}

function compareKeys(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1) {
    const x = Number(a);
    const y = Number(b);
    // NaN sorts before every number and ties with itself; plain subtraction would return NaN and
    // leave the order undefined.
    if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : -1) : 1;
    return x - y;
  }
  if (ra === 2) {
    const x = (a as string).toLowerCase();
    const y = (b as string).toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  }
  // Missing values and objects tie among themselves, and the stable sort leaves them in their
  // given order.
  return 0;
}

export function applySort<T>(
  records: T[],
  sort: SortRecord | null | undefined,
  context: BindingContext,
): T[] {
  if (!sort || !Array.isArray(records)) return records;
  const descending = sort.direction === sortDirections.DESC;
  const fieldId = sort.fieldId as string;
  let keyOf = (record: T): unknown => (isRecord(record) ? record[fieldId] : undefined);
  if (sort.type === dataTypes.LOCATION && sort.reference) {
    const reference = getBindingValue(sort.reference.source, context) || sort.reference.fallback;
    const to = isRecord(reference) ? reference.coordinates : undefined;
    // Without a reference the raw field stays the key. With one that lacks coordinates, every key
    // becomes -1 and the order does not change.
    if (reference) {
      keyOf = (record) => {
        const from = isRecord(record) && isRecord(record[fieldId]) ? record[fieldId].coordinates : undefined;
        return isRecord(from) && isRecord(to) ? kilometersBetweenLocations(from, to) : -1;
      };
    }
  }
  // Keys are worked out once per record rather than at each comparison, and the new array keeps
  // the in-place sort away from the caller's list.
  const keyed = records.map((record) => ({ record, key: keyOf(record) }));
  keyed.sort((a, b) => {
    const idA = isRecord(a.record) ? a.record.id : undefined;
    const idB = isRecord(b.record) ? b.record.id : undefined;
    if (idA !== undefined && idA === idB) return 0;
    const order = compareKeys(a.key, b.key);
    // Negating the result, rather than reversing the sorted list, keeps ties in their given order
    // in both directions.
    return descending ? -order : order;
  });
  return keyed.map((entry) => entry.record);
}

export function applyLimit<T>(records: T[], limit: unknown): T[] {
  if (!Array.isArray(records) || !limit) return records;
  const n = Number(limit);
  if (!Number.isFinite(n) || records.length <= n) return records;
  // Fractions round down, so 2.7 keeps two records and 0.5 none; a negative limit gives an empty
  // list.
  return records.slice(0, Math.max(0, Math.floor(n)));
}

/** The local pass over every list a binding evaluates: filter, sort, then limit. */
export function getFilteredCollection(records: unknown, source: unknown, context: BindingContext): unknown {
  // Each pass leaves anything but a list as it is.
  if (!isSource(source) || source.dataType !== dataTypes.LIST || !Array.isArray(records)) return records;
  let result: unknown[] = records;
  const filter = source.options?.filter;
  if (filter) {
    const getValue: GetValue = (x, overrides) =>
      evaluateBinding(context.state, x, { ...context, ...overrides }, context.isAction);
    result = applyFilter(result, filter, getValue, context);
  }
  // The limit must come after the sort, or it would keep the first records as given instead of the
  // first in sorted order.
  result = applySort(result, source.sort, context);
  if (source.options?.limit) result = applyLimit(result, source.options.limit);
  return result;
}
