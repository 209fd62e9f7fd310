import { dataTypes, selectors, sourceTypes } from '../core/constants';
import type { BindingSource } from './types';
import { isFalsy, isRecord, readKey } from './values';

/** Operations that walk a chain of sources from the value asked for down to its root. */

const relationKinds = new Set<string>([
  sourceTypes.BELONGS_TO,
  sourceTypes.HAS_MANY,
  sourceTypes.MANY_TO_MANY,
]);
const dataSourceKinds = new Set<string>([
  sourceTypes.DATA,
  ...relationKinds,
  sourceTypes.PARAM,
  sourceTypes.API_ENDPOINT,
  sourceTypes.DEVICE_LOCATION,
]);
const aggregateKinds = new Set<string>([
  sourceTypes.COUNT,
  sourceTypes.SUM,
  sourceTypes.AVERAGE,
  sourceTypes.MIN,
  sourceTypes.MAX,
  sourceTypes.MIN_MAX,
]);

export const isRelationType = (kind: unknown): boolean => typeof kind === 'string' && relationKinds.has(kind);
export const isAggregateType = (kind: unknown): boolean =>
  typeof kind === 'string' && aggregateKinds.has(kind);
export const isAggregateKind = isAggregateType;
export const isFieldType = (kind: unknown): boolean =>
  kind === sourceTypes.FIELD || kind === sourceTypes.API_FIELD;
export const isExternalUsersType = (kind: unknown): boolean =>
  kind === sourceTypes.EXTERNAL_USERS_ID || kind === sourceTypes.EXTERNAL_USERS_TOKEN;

export const isSource = (x: unknown): x is BindingSource => isRecord(x) && typeof x.type === 'string';
export const isListTyped = (source: unknown): boolean =>
  isRecord(source) && source.dataType === dataTypes.LIST;
const parentOf = (source: BindingSource): BindingSource | undefined =>
  isSource(source.source) ? source.source : undefined;

type Falsy = null | undefined | false | 0 | '';

/** The first source, outermost first, that names where records come from; a falsy argument itself. */
export function getDataSource(source: unknown): BindingSource | Falsy {
  if (!source) return source as Falsy;
  for (let s: unknown = source; isSource(s); s = parentOf(s)) {
    if (dataSourceKinds.has(s.type)) return s;
  }
  return undefined;
}

/** The first list-typed source over a list-typed parent, else the root. */
export function getRootSource(source: unknown): BindingSource | undefined {
  if (!isSource(source)) return undefined;
  let s: BindingSource | undefined = source.type === sourceTypes.AUTOSAVE ? parentOf(source) : source;
  while (s) {
    const parent = parentOf(s);
    if (!parent) return s;
    if (isListTyped(s) && isListTyped(parent)) return s;
    s = parent;
  }
  return undefined;
}

export function isChainedRelations(source: unknown): boolean {
  if (!isSource(source)) return false;
  let s: BindingSource = source;
  for (let parent = parentOf(s); parent; parent = parentOf(s)) {
    if (!isRelationType(s.type)) return false;
    s = parent;
  }
  return s.type === sourceTypes.PARAM || (s.type === sourceTypes.DATA && !!s.selector);
}

/** One include path for the relations of the chain, nearest the root first. */
export function getIncludes(source: unknown): string[] {
  const parts: string[] = [];
  for (let s: BindingSource | undefined = isSource(source) ? source : undefined; s; s = parentOf(s)) {
    if (isRelationType(s.type)) parts.unshift(`${s.type.replace(/Relation$/, '')}~${s.fieldId}`);
  }
  return parts.length ? [parts.join('.')] : [];
}
/** Lists fetched as collections of their own, as opposed to those arriving inside a record. */
export function shouldHaveCollection(source: unknown): boolean {
  if (!isSource(source)) return false;
  const list = isAggregateKind(source.type) && parentOf(source) ? parentOf(source)! : source;
  const root = getRootSource(list);
  if (!root) return false;
  if (isListTyped(root)) return true;
  return (
    isListTyped(list) &&
    isChainedRelations(list) &&
    (!root.selector || root.selector.type !== selectors.LIST_ITEM)
  );
}

/** Whether the source reads a list item's record somewhere below itself (itself not included). */
export function isInsideList(source: unknown): boolean {
  if (!isSource(source)) return false;
  for (let s = parentOf(source); s; s = parentOf(s)) {
    if (s.type === sourceTypes.DATA && s.selector?.type === selectors.LIST_ITEM) return true;
  }
  return false;
}

/** A falsy value met on the way ends the walk and is the result. */
export function getFieldValue(value: unknown, path: string | null | undefined): unknown {
  if (path === undefined || path === null || path === '') return null;
  const text = String(path);
  // Most paths are one field: read it without splitting.
  if (!text.includes('.')) return isFalsy(value) ? value : readKey(value, text);
  let current = value;
  for (const part of text.split('.')) {
    if (isFalsy(current)) return current;
    current = readKey(current, part);
  }
  return current;
}

export function fetchValueFromCollection(parts: readonly string[], record: unknown): unknown {
  if (parts.length === 0) return null;
  let current = record;
  for (const part of parts) {
    if (current === undefined || current === null) return undefined;
    current = readKey(current, part);
  }
  return current;
}

/** Depth-first: does any record in the tree have this `type`? */
export function searchForSource(tree: unknown, kind: string): boolean {
  const seen = new Set<unknown>();
  const visit = (node: unknown): boolean => {
    if (typeof node !== 'object' || node === null || seen.has(node)) return false;
    seen.add(node);
    if (!Array.isArray(node) && (node as { type?: unknown }).type === kind) return true;
    return Object.values(node).some(visit);
  };
  return visit(tree);
}
