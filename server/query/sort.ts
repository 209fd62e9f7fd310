import { badRequest } from '../errors';
import { columnKind, type TableModel } from '../model/dataModel';
import type { SqlDialect } from '../storage/driver';
import { sortDirection, sortKey } from '../model/listOrders';
import { column } from './context';
import { template, type Fragment } from './sql';

/** ORDER BY for `sort` (a field id, "-" in front for descending) and `sortReference` ("lat,lng"). */
export function compileSort(
  sort: string | undefined,
  sortReference: string | undefined,
  table: TableModel,
  alias: string,
  dialect: SqlDialect,
): Fragment {
  const byId = template`${column(alias, 'id')} ASC`;
  const match = sortReference
    ? /^\s*(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?)\s*,\s*(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?)\s*$/i.exec(sortReference)
    : null;
  if (sortReference && !match) throw badRequest('sortReference must be "latitude,longitude"');
  if (!sort) return byId;
  const descending = sort.startsWith('-');
  const fieldId = descending ? sort.slice(1) : sort;
  const kind = columnKind(table, fieldId);
  const field = table.fields.get(fieldId);
  if (!kind || field?.secret || kind === 'hasMany' || kind === 'manyToMany') {
    throw badRequest(`Cannot sort by "${fieldId}"`);
  }
  const direction = sortDirection(descending);
  let key: Fragment = template`${sortKey(table, fieldId, column(alias, fieldId), dialect)}`;
  if (kind === 'location') {
    if (!match) return byId;
    const lat = dialect.jsonNumber(column(alias, fieldId), ['coordinates', 'latitude']);
    const lng = dialect.jsonNumber(column(alias, fieldId), ['coordinates', 'longitude']);
    // Records without a location sort as distance -1, before the nearest.
    key = template`COALESCE(${dialect.kilometers(lat, lng, 'CAST(? AS DOUBLE PRECISION)', 'CAST(? AS DOUBLE PRECISION)')}, -1)`;
    key.params.push(Number(match[1]), Number(match[2]));
  }
  return template`${key} ${direction}, ${byId}`;
}
