/*
 * Turns the resolved field values of a step into the body that is sent as the record.
 */
import { isRecord } from '../bindings/values';
import { setOwn, toDeep } from '../data/objectHelpers';

const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === false || value === '';

/** A record body from field values: empty values go as null (0 stays), dotted keys nest. */
export function createRequestObject(
  fields: Record<string, unknown> | null | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(fields ?? {})) {
    // A record without a `value` key is a map of further entries, so { meta: { a: { value: 1 } } }
    // becomes { meta: { a: 1 } }.
    if (isRecord(entry) && !('value' in entry)) {
      // setOwn keeps a key such as `__proto__` from reaching the prototype.
      setOwn(body, key, createRequestObject(entry));
      continue;
    }
    const value = isRecord(entry) ? entry.value : undefined;
    setOwn(body, key, typeof value === 'number' || !isEmptyValue(value) ? value : null);
  }
  return toDeep(body);
}
