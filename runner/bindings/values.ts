/** The value rules every part of the engine shares. */

export { isRecord } from '../core/objectGuards';

/**
 * An entry of a value that is neither absent nor null, read as the language reads it: a text has
 * its characters and length, a number nothing.
 */
export const readKey = (value: unknown, key: string): unknown => (value as Record<string, unknown>)[key];

/** Absent, null, false, 0, NaN and the empty text; "0", "false", [] and {} are truthy. */
export const isFalsy = (x: unknown): boolean => !x;

export const isTruthy = (x: unknown): boolean => !!x;

/** Null, absent or the empty text; 0, false and an empty list are not empty. */
export const empty = (x: unknown): boolean => x === null || x === undefined || x === '';

/** Numbers print in their shortest round-trip form; records and lists as compact JSON. */
export function textForm(x: unknown): string {
  if (x === undefined) return '';
  if (typeof x === 'string') return x;
  if (typeof x === 'object' && x !== null) {
    try {
      return JSON.stringify(x);
    } catch {
      return String(x);
    }
  }
  return String(x);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The numeric reading of a text: NaN unless the whole trimmed text is a decimal number. */
export function readNumericText(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (DECIMAL.test(trimmed)) return Number(trimmed);
  if (/^[+-]?Infinity$/.test(trimmed)) return Number(trimmed);
  return NaN;
}

/** Operands of arithmetic and ordering: null, false and "" are 0, true 1, absent and records NaN. */
export function toNumber(x: unknown): number {
  if (typeof x === 'number') return x;
  if (x === null || x === false) return 0;
  if (x === true) return 1;
  if (typeof x === 'string') return readNumericText(x);
  if (x instanceof Date) return x.getTime();
  return NaN;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The instant of a date value in milliseconds: a number is one already; an ISO text without an
 * offset is local time, a date-only text midnight UTC (the language's own reading of ISO texts).
 */
export function toInstant(x: unknown): number {
  if (typeof x === 'number') return x;
  if (x instanceof Date) return x.getTime();
  if (typeof x !== 'string') return NaN;
  const text = x.trim();
  if (!ISO_DATE.test(text)) return NaN;
  return Date.parse(text);
}

/** Whole-number texts only: "1e3" or "0x10" must not turn into other ids. */
export function parseIdText(id: unknown): unknown {
  if (typeof id === 'string' && /^(0|[1-9]\d{0,15})$/.test(id)) {
    const n = Number(id);
    if (Number.isSafeInteger(n)) return n;
  }
  return id;
}
