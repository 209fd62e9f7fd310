import type { FilterGroup, ListFilter } from './types';

/** Groups of conditions, a flat list of conditions (one group) or a single condition (a group of one). */
export function toGroups(filter: ListFilter | null | undefined): FilterGroup[] {
  if (!filter) return [];
  if (!Array.isArray(filter)) return [[filter]];
  if (filter.length === 0) return [];
  return filter.every(Array.isArray) ? (filter as FilterGroup[]) : [filter as FilterGroup];
}
