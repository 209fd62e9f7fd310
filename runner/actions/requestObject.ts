import { isRecord } from '../bindings/values';
import { setOwn, toDeep } from '../data/objectHelpers';

const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === false || value === '';

/** A record body from field values: empty values go as null (0 stays), dotted keys nest. */
export function createRequestObject(fields: Record<string, any> | null | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(fields ?? {})) {
    if (isRecord(entry) && !('value' in entry)) {
      setOwn(body, key, createRequestObject(entry));
    } else if (typeof entry?.value === 'number') {
      setOwn(body, key, entry.value);
    } else {
      setOwn(body, key, isEmptyValue(entry?.value) ? null : entry.value);
    }
  }
  return toDeep(body);
}
