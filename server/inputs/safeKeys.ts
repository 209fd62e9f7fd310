/**
 * Keys that reach an object's prototype when used as a property name. A record built from keys a
 * client chose (paths, field ids, metadata) refuses or skips them and has no prototype of its own.
 */
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const isPrototypeKey = (key: string): boolean => PROTOTYPE_KEYS.has(key);

/** An empty record without a prototype: no key written into it can reach `Object.prototype`. */
export const nullRecord = <T = unknown>(): Record<string, T> => Object.create(null) as Record<string, T>;
