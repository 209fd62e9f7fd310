import { evaluateCondition } from '../../runner/bindings/conditions';
import { comparators } from '../../runner/core/constants';
import { isObjectLike } from '../../runner/core/objectGuards';
import type { TableModel } from '../model/dataModel';
import { forEachNode } from '../model/definitionNodes';
import { decodeFieldValue } from '../model/values';
import { comparisonType } from '../query/columnFilter';

/** A condition of a list's filter, as the definition stores it. */
interface ListCondition {
  fieldId: unknown;
  comparator: string;
  comparison?: unknown;
  comparison2?: unknown;
}

/** A list of a table's records that a screen shows: its filter (groups of conditions) and limit. */
export interface CatalogueList {
  screen: string;
  tableId: string;
  groups: ListCondition[][];
  limit?: number;
  /** Shown in the order of a field rather than the service's (id) order. */
  sorted: boolean;
}

/** Groups of conditions, a flat list (one group) or one condition (a group of one), as lists take them. */
function groupsOf(filter: unknown): ListCondition[][] {
  const isCondition = (x: unknown): x is ListCondition => isObjectLike(x) && typeof x.comparator === 'string';
  if (!filter) return [];
  if (!Array.isArray(filter)) return isCondition(filter) ? [[filter]] : [];
  const groups = filter.every(Array.isArray) ? (filter as unknown[][]) : [filter];
  return groups.map((group) => group.filter(isCondition));
}

function limitOf(value: unknown): number | undefined {
  const n = Number(value);
  return value !== undefined && value !== null && value !== '' && Number.isFinite(n) && n > 0
    ? Math.floor(n)
    : undefined;
}

/** The lists of records each screen of the definition shows (a data source's own lists, not relations). */
export function catalogueLists(definition: unknown): CatalogueList[] {
  const components = isObjectLike(definition) ? definition.components : undefined;
  const lists: CatalogueList[] = [];
  for (const screen of isObjectLike(components) ? Object.values(components) : []) {
    if (!isObjectLike(screen)) continue;
    const seen = new Set<string>();
    forEachNode(screen, (source) => {
      if (source.type !== 'data' || source.dataType !== 'list' || typeof source.tableId !== 'string') return;
      const options = isObjectLike(source.options) ? source.options : {};
      const list: CatalogueList = {
        screen: typeof screen.name === 'string' ? screen.name : String(screen.id),
        tableId: source.tableId,
        groups: groupsOf(options.filter),
        limit: limitOf(options.limit),
        sorted: isObjectLike(source.sort) && typeof source.sort.fieldId === 'string',
      };
      // A screen names the same source in its bindings and in its objects.
      const key = JSON.stringify(list);
      if (!seen.has(key)) lists.push(list);
      seen.add(key);
    });
  }
  return lists;
}

/** A comparison the definition gives as a value source is known on the device only. */
const isDynamic = (x: unknown) => typeof x === 'object' && x !== null;

/**
 * Whether a record with these values passes the list's filter. A condition whose field or
 * comparison a screen fills in at run time counts as passed: only the device can tell.
 */
export function passesList(list: CatalogueList, table: TableModel, valueOf: (fieldId: string) => unknown) {
  if (!list.groups.length) return true;
  return list.groups.some((group) =>
    group.every((condition) => {
      if (typeof condition.fieldId !== 'string' || condition.fieldId === '') return true;
      if (isDynamic(condition.comparison) || isDynamic(condition.comparison2)) return true;
      const field = table.fields.get(condition.fieldId);
      if (!field) return true;
      return evaluateCondition(
        decodeFieldValue(field, valueOf(field.id)),
        condition.comparator,
        comparisonType(field.kind),
        condition.comparison,
        condition.comparison2,
      );
    }),
  );
}

const WORDS: Record<string, string> = {
  [comparators.TRUE]: 'is on',
  [comparators.FALSE]: 'is off',
  [comparators.EMPTY]: 'is empty',
  [comparators.NOT_EMPTY]: 'is not empty',
};

/** The list's filter in words, for the operator: `"Basic" is on`. */
function describeList(list: CatalogueList, table: TableModel): string {
  const condition = ({ fieldId, comparator, comparison }: ListCondition) => {
    const field = typeof fieldId === 'string' ? table.fields.get(fieldId) : undefined;
    const name = `"${field?.name ?? (typeof fieldId === 'string' ? fieldId : 'a value')}"`;
    if (WORDS[comparator]) return `${name} ${WORDS[comparator]}`;
    const against = isDynamic(comparison) ? 'a value the screen gives' : JSON.stringify(comparison);
    return `${name} ${comparator} ${against}`;
  };
  const groups = list.groups.filter((group) => group.length);
  return groups.length
    ? `records whose ${groups.map((group) => group.map(condition).join(' and ')).join(', or whose ')}`
    : 'every record';
}

/** Names listed in a warning at most; the rest are counted. */
const NAMED = 10;

const tableLabel = (table: TableModel) => `"${table.name ?? table.id}"`;
const listsOf = (lists: CatalogueList[], table: TableModel) => lists.filter((l) => l.tableId === table.id);

/**
 * The file's records that no list of their table shows, whatever else is stored: their filter
 * values leave them out of every list. A table no screen lists is not judged.
 */
export function hiddenByFilters(
  records: { table: TableModel; where: string }[],
  finalValues: ((fieldId: string) => unknown)[],
  lists: CatalogueList[],
): string[] {
  const warnings: string[] = [];
  const hidden = new Map<TableModel, number>();
  records.forEach((record, index) => {
    const own = listsOf(lists, record.table);
    if (!own.length || own.some((list) => passesList(list, record.table, finalValues[index]))) return;
    const count = (hidden.get(record.table) ?? 0) + 1;
    hidden.set(record.table, count);
    if (count > NAMED) return;
    const why = own
      .map((list) => `screen "${list.screen}" lists only ${describeList(list, record.table)}`)
      .join('; ');
    warnings.push(`${record.where}: will not show in the app: ${why}`);
  });
  for (const [table, count] of hidden)
    if (count > NAMED)
      warnings.push(
        `Table ${tableLabel(table)}: ${count - NAMED} more records of the file will not show either`,
      );
  return warnings;
}

/**
 * Records past the limit of a list that no other list shows: a screen shows the first `limit`
 * records its filter lets through, in id order unless it sorts them. `rows` is the whole table
 * as written, in id order.
 */
export function hiddenByLimits(
  table: TableModel,
  rows: { id?: unknown; [column: string]: unknown }[],
  lists: CatalogueList[],
): string[] {
  const own = listsOf(lists, table);
  const passing = own.map((list) => rows.filter((row) => passesList(list, table, (id) => row[id])));
  const shown = new Set<unknown>();
  own.forEach((list, i) => {
    // Which records a sorted list leaves out depends on the sort: none is counted as shown.
    if (!list.sorted || list.limit === undefined)
      for (const row of passing[i].slice(0, list.limit)) shown.add(row.id);
  });
  const primary = table.primaryFieldId;
  const nameOf = (row: (typeof rows)[number]) =>
    primary && typeof row[primary] === 'string' && row[primary] !== ''
      ? JSON.stringify(row[primary])
      : `record ${String(row.id)}`;
  const warnings: string[] = [];
  own.forEach((list, i) => {
    if (list.limit === undefined || passing[i].length <= list.limit) return;
    const at = `Table ${tableLabel(table)}: screen "${list.screen}" shows at most ${list.limit} of ${describeList(list, table)}`;
    if (list.sorted) {
      warnings.push(
        `${at} (in its own order); ${passing[i].length - list.limit} of them will not show there`,
      );
      return;
    }
    const left = passing[i].slice(list.limit).filter((row) => !shown.has(row.id));
    if (!left.length) return;
    const names = left.slice(0, NAMED).map(nameOf).join(', ');
    const more = left.length > NAMED ? ` and ${left.length - NAMED} more` : '';
    warnings.push(`${at}, so ${left.length} will not show in the app: ${names}${more}`);
  });
  return warnings;
}
