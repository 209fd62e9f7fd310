import { bindingTypes, dataTypes, sortDirections } from '../../../core/constants';
import { getBindingValue } from '../../../bindings/evaluate';
import type { BindingContext, ListItemRecord as ListRecord } from '../../../bindings/contextTypes';
import type { SortRecord } from '../../../bindings/types';
import { kilometersBetweenLocations } from '../../../bindings/distance';
import { GRID_LIST_TYPE, isListObject } from '../../../screen/body/listBodyRules';
import type { LayoutNode } from '../../../core/definition';
import { isObjectLike } from '../../../core/objectGuards';

export { isListObject };

/** @public */
export const listTypes = { GRID: GRID_LIST_TYPE } as const;

export interface PadCell {
  empty: true;
  key: string;
}

/** What sorting reads of a list's binding. */
export interface SortedListBinding {
  bindingType?: string;
  source?: { sort?: SortRecord | null } | null;
}

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

export const getColumnCount = (list: LayoutNode): number =>
  list.attributes?.listType === listTypes.GRID
    ? Math.floor(positive(list.attributes?.columnCount) ?? 1) || 1
    : 1;

export const getRowMargin = (list: LayoutNode): number => {
  const margin = list.attributes?.rowMargin;
  return typeof margin === 'number' && Number.isFinite(margin) ? margin : 0;
};

/** Same length and the very same records in order: a list fetched again gives new records. */
export function listsEqual(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((element, index) => element === b[index]);
}

/** The records padded with empty cells to fill the last row of the grid. */
export function getData(records: readonly ListRecord[], columns: number): (ListRecord | PadCell)[] {
  const rest = records.length % columns;
  if (rest === 0) return [...records];
  const pads: PadCell[] = Array.from({ length: columns - rest }, (_, n) => ({
    empty: true,
    key: `pad-${n}`,
  }));
  return [...records, ...pads];
}

/** Record k goes to column k mod n. */
export function getColumns<T>(records: readonly T[], columns: number): T[][] {
  const result: T[][] = Array.from({ length: columns }, () => []);
  records.forEach((record, index) => result[index % columns].push(record));
  return result;
}

export const isPadCell = (cell: unknown): cell is PadCell => !!cell && (cell as PadCell).empty === true;

export function getListKey(listId: string, keySuffix: number, bindings: Record<string, unknown>): string {
  return `list-${listId}-${keySuffix}-${Object.values(bindings ?? {}).join('.')}`;
}

const coordinatesOf = (value: unknown): { latitude: number; longitude: number } | undefined => {
  const coordinates: unknown = isObjectLike(value) ? value.coordinates : undefined;
  return isObjectLike(coordinates) &&
    typeof coordinates.latitude === 'number' &&
    typeof coordinates.longitude === 'number'
    ? { ...coordinates, latitude: coordinates.latitude, longitude: coordinates.longitude }
    : undefined;
};

/** A sorted copy when the list binding asks for a sort; otherwise the records themselves. */
export function sortItems(
  records: readonly ListRecord[] | null | undefined,
  binding: SortedListBinding | null | undefined,
  context: Pick<BindingContext, 'state' | 'getParams'> & Partial<BindingContext>,
): ListRecord[] {
  if (!Array.isArray(records) || records.length === 0) return [];
  const sort = binding?.source?.sort;
  if (!binding || binding.bindingType !== bindingTypes.LIST || !sort?.fieldId) return records as ListRecord[];
  const sign = !sort.direction || sort.direction === sortDirections.ASC ? 1 : -1;
  const { fieldId } = sort;
  let keyOf = (record: ListRecord): unknown => record?.[fieldId];
  if (sort.type === dataTypes.LOCATION && sort.reference) {
    const reference =
      getBindingValue(sort.reference.source, { ...context } as BindingContext) ?? sort.reference.fallback;
    const point = coordinatesOf(reference);
    if (point) {
      keyOf = (record) => {
        const own = coordinatesOf(record?.[fieldId]);
        return own ? kilometersBetweenLocations(own, point) : -1;
      };
    }
  }
  // Keys are worked out once per record, not at every comparison.
  const keyed = records.map((record) => {
    const key = keyOf(record);
    return { record, key: typeof key === 'string' ? key.toLowerCase() : key };
  });
  keyed.sort((a, b) => {
    if (a.key === b.key) return 0;
    // Keys are whatever the records hold; the language's own ordering of such values sorts them.
    return (a.key as string) > (b.key as string) ? sign : -sign;
  });
  return keyed.map((entry) => entry.record);
}
