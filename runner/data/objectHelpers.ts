/**
 * Pure helpers over the runtime's dynamic records and lists. None of them changes its arguments.
 * Key paths address nested records and list positions: ["choices", "0", "message", "content"].
 */

import { isRecord } from '../core/objectGuards';

export type Key = string | number;
export type KeyPath = readonly Key[];
/** A record whose entries are read with checks: they come from a definition, a reply or an input. */
export type AnyRecord = Record<string, unknown>;

// Keys read from definitions, replies or inputs must never reach an object's prototype.
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const hasOwn = (target: object, key: PropertyKey): boolean => Object.prototype.hasOwnProperty.call(target, key);

/** A record of the runtime: a plain object (not a list, date or other class instance). */
function isPlainRecord(value: unknown): value is AnyRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Writes an own entry even for the key "__proto__", which plain assignment would turn into a prototype change. */
export function setOwn<T extends object>(target: T, key: Key, value: unknown): T {
  const name = String(key);
  if (name === '__proto__') {
    Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
  } else {
    (target as Record<string, unknown>)[name] = value;
  }
  return target;
}

function readEntry(value: unknown, key: Key): unknown {
  const name = String(key);
  if (PROTOTYPE_KEYS.has(name) && !hasOwn(Object(value), name)) return undefined;
  return (value as Record<string, unknown>)[name];
}

/** A dotted text path, or a list of keys, as a list of keys. */
function toKeyPath(path: KeyPath | string | undefined): KeyPath {
  if (path === undefined) return [];
  if (typeof path === 'string') return path === '' ? [] : path.split('.');
  return path;
}

export function mapObject<T, U>(record: Record<string, T>, fn: (value: T, key: string) => U): Record<string, U> {
  const result: Record<string, U> = {};
  for (const [key, value] of Object.entries(record ?? {})) setOwn(result, key, fn(value, key));
  return result;
}

/** The listed keys that the record holds with a value other than absent (null is kept), in list order. */
export function filterObject(record: AnyRecord | null | undefined, keys: readonly string[]): AnyRecord {
  const result: AnyRecord = {};
  if (!record) return result;
  for (const key of keys) {
    const value = readEntry(record, key);
    if (value !== undefined) setOwn(result, key, value);
  }
  return result;
}

/** A falsy link on the way gives absent; a falsy last value comes back as it is. */
export function deepGet(value: unknown, path: KeyPath | string = []): unknown {
  const keys = toKeyPath(path);
  let current = value;
  for (const key of keys) {
    if (!current) return undefined;
    current = readEntry(current, key);
  }
  return current;
}

/** A copy with the new value at the path; missing levels become records, also under numeric keys. */
export function deepSet<T extends object>(value: T, path: readonly [Key, ...Key[]], newValue: unknown): T;
export function deepSet(value: unknown, path: KeyPath | string, newValue: unknown): unknown;
export function deepSet(value: unknown, path: KeyPath | string, newValue: unknown): unknown {
  const keys = toKeyPath(path);
  if (keys.length === 0) return newValue;
  const [first, ...rest] = keys;
  const copy: object = !value ? {} : Array.isArray(value) ? [...value] : { ...(value as object) };
  const old = !value ? undefined : readEntry(value, first);
  return setOwn(copy, first, deepSet(old, rest, newValue));
}

/** Pairs are applied in order, so a later pair at the same path wins. */
export function buildObject(pairs: readonly (readonly [string, unknown])[]): AnyRecord {
  // Each key path is non-empty, so every step gives back a record.
  return pairs.reduce<AnyRecord>((result, [key, value]) => deepSet(result, key.split('.'), value) as AnyRecord, {});
}

export function toDeep(record: AnyRecord | null | undefined): AnyRecord {
  return buildObject(Object.entries(record ?? {}).filter(([key]) => key !== ''));
}

/** Leaves are falsy values, lists and anything that is not a record; empty nested records vanish. */
export function toFlat(record: AnyRecord | null | undefined, prefix?: string): AnyRecord {
  const result: AnyRecord = {};
  for (const [key, value] of Object.entries(record ?? {})) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (isPlainRecord(value)) {
      for (const [leafKey, leaf] of Object.entries(toFlat(value, path))) setOwn(result, leafKey, leaf);
    } else {
      setOwn(result, path, value);
    }
  }
  return result;
}

export type MergeKey = (element: unknown) => unknown;

/**
 * Merges b over a. Lists merge element-wise by key when a key function is given; otherwise a
 * non-record side lets b win. A key b holds with a falsy value takes that value (absent removes it).
 */
export function deepMerge(a: unknown, b: unknown, keyOf?: MergeKey): unknown {
  if (a !== undefined && b === undefined) return a;
  if (keyOf && Array.isArray(a) && Array.isArray(b)) {
    return b.map((element) => {
      const key = keyOf(element);
      const partner = a.findLast((candidate) => keyOf(candidate) === key);
      return deepMerge(partner, element, keyOf);
    });
  }
  if (!isRecord(a) || !isRecord(b)) return b;
  const result: AnyRecord = {};
  const keys = [...Object.keys(a), ...Object.keys(b).filter((key) => !hasOwn(a, key))];
  for (const key of keys) {
    if (hasOwn(b, key) && !b[key]) {
      if (b[key] !== undefined) setOwn(result, key, b[key]);
      continue;
    }
    setOwn(result, key, deepMerge(a[key], hasOwn(b, key) ? b[key] : undefined, keyOf));
  }
  return result;
}

/** Falsy values and plain records or lists without entries. */
export function isEmpty(value: unknown): boolean {
  if (!value) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isPlainRecord(value)) return Object.keys(value).length === 0;
  return false;
}

/** A JSON round trip: absent and function entries drop out of records, dates become ISO texts. */
export function cloneDeep<T>(value: T): T {
  const text = JSON.stringify(value);
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}
