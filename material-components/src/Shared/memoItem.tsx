import { memo, useRef, type ComponentType } from 'react';
import { isDeepStrictEqual } from '../../../runner/data/deepEqual';

type PlainRecord = Record<string, unknown>;
const MAX_DEPTH = 4;

const isPlain = (value: unknown): value is PlainRecord | unknown[] =>
  Array.isArray(value) ||
  (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype);

// Any value but null and undefined can be indexed; a missing entry reads as undefined.
const entryOf = (value: unknown, step: string | number): unknown =>
  value === null || value === undefined ? undefined : (value as Record<string | number, unknown>)[step];

/**
 * The props with every function (also inside plain objects and lists) replaced by a forwarder
 * kept per path, which calls the function found at that path in the latest props.
 */
function stableFunctions(
  value: unknown,
  latest: { current: unknown },
  forwarders: Map<string, (...args: unknown[]) => unknown>,
  path: (string | number)[] = [],
): unknown {
  if (typeof value === 'function') {
    const key = path.join('\u0000');
    let forwarder = forwarders.get(key);
    if (!forwarder) {
      forwarder = (...args: unknown[]) => {
        let target: unknown = latest.current;
        for (const step of path) target = entryOf(target, step);
        return typeof target === 'function' ? target(...args) : undefined;
      };
      forwarders.set(key, forwarder);
    }
    return forwarder;
  }
  if (path.length >= MAX_DEPTH || !isPlain(value)) return value;
  if (Array.isArray(value))
    return value.map((item, index) => stableFunctions(item, latest, forwarders, [...path, index]));
  const out: PlainRecord = {};
  for (const key of Object.keys(value))
    out[key] = stableFunctions(value[key], latest, forwarders, [...path, key]);
  return out;
}

/**
 * A list entry that draws again only when its data changes. Lists rebuild their entries' props,
 * handlers included, at every update; handlers are passed as stable forwarders to the latest ones.
 */
export function memoItem<P extends object>(Item: ComponentType<P>): ComponentType<P> {
  const Inner = memo(Item, isDeepStrictEqual);
  function StableItem(props: P) {
    const latest = useRef<unknown>(props);
    latest.current = props;
    const forwarders = useRef(new Map<string, (...args: unknown[]) => unknown>());
    return <Inner {...(stableFunctions(props, latest, forwarders.current) as P)} />;
  }
  StableItem.displayName = `memoItem(${Item.displayName ?? Item.name ?? 'Item'})`;
  return StableItem;
}
