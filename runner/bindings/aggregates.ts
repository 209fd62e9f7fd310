import { sourceTypes } from '../core/constants';
import { fetchValueFromCollection } from './chain';
import { isRecord } from './values';
// Loops rather than spreading, so long lists do not exhaust the call stack.
const least = (numbers: number[]): number => numbers.reduce((a, b) => (b < a ? b : a));
const greatest = (numbers: number[]): number => numbers.reduce((a, b) => (b > a ? b : a));

function serverValue(list: unknown[], kind: string, bindingId: unknown): { found: boolean; value?: unknown } {
  const rows = list.filter(isRecord);
  let row = rows.find((element) => element.id === `${kind}_${bindingId}`);
  if (!row && kind === sourceTypes.COUNT) row = rows.find((element) => element.id === 'count');
  if (!row) return { found: false };
  const meta = isRecord(row._meta) ? row._meta : undefined;
  const value = row[`${meta?.tableId}_${kind}`];
  return value === undefined ? { found: false } : { found: true, value };
}

/**
 * Prefers the value the service computed; otherwise reduces the list itself, counting only real
 * numbers (a text of digits is not one).
 */
export function getAggregateValue(
  list: unknown,
  kind: string,
  fieldPath: string | undefined | null,
  bindingId?: unknown,
): number | number[] | null | 'Error' {
  if (typeof list === 'number') return list;
  if (!Array.isArray(list)) return null;
  const server = serverValue(list, kind, bindingId);
  if (server.found) return server.value as number;
  if (kind === sourceTypes.COUNT) {
    const hasRow = list.some(
      (element) => isRecord(element) && (element.id === `${kind}_${bindingId}` || element.id === 'count'),
    );
    // A count row without its value is no count of records.
    return hasRow ? null : list.length;
  }
  const parts = fieldPath ? fieldPath.split('.') : [];
  const numbers = list
    .map((element) => fetchValueFromCollection(parts, element))
    .filter((value): value is number => typeof value === 'number' && !Number.isNaN(value));
  if (numbers.length === 0) return null;
  switch (kind) {
    case sourceTypes.MIN:
      return least(numbers);
    case sourceTypes.MAX:
      return greatest(numbers);
    case sourceTypes.SUM:
      return numbers.reduce((a, b) => a + b, 0);
    case sourceTypes.AVERAGE:
      return numbers.reduce((a, b) => a + b, 0) / numbers.length;
    case sourceTypes.MIN_MAX: {
      const min = least(numbers);
      const max = greatest(numbers);
      return min === max ? [min] : [min, max];
    }
    default:
      return 'Error';
  }
}
