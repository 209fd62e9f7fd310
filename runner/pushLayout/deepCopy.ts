/**
 * A deep copy of plain records and lists that keeps shared and cyclic links as links between the
 * copies (a push tree map links data nodes, push nodes, parents and children both ways).
 */
export function deepCopy<T>(value: T, seen = new Map<unknown, unknown>()): T {
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known as T;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(deepCopy(item, seen));
    return copy as T;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const key of Object.keys(value)) copy[key] = deepCopy((value as Record<string, unknown>)[key], seen);
  return copy as T;
}

/**
 * A copy of a screen's map whose data nodes can be written without touching the original. The
 * push nodes they link to are shared, not copied: a build never writes an earlier build's push
 * nodes (it makes new ones and relinks), and copying them would copy every earlier tree.
 */
export function copyDataMap<Map extends Record<string, { listItems?: unknown[] }>>(map: Map): Map {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(map ?? {})) {
    const node = map[key];
    copy[key] =
      node && typeof node === 'object'
        ? { ...node, ...(Array.isArray(node.listItems) ? { listItems: [...node.listItems] } : {}) }
        : node;
  }
  return copy as Map;
}
