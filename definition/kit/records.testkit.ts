import { isObjectLike } from '../../runner/core/objectGuards';

/** A definition value a test reads freely; the test fails where it is no record. */
export function recordOf(value: unknown): Record<string, any> {
  if (!isObjectLike(value)) throw new Error(`Expected a record, got ${String(value)}`);
  return value;
}
