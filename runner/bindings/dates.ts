import { serializeDate, type DateInput } from './dateSerialization';
import { toInstant } from './values';

/** ISO 8601 with seconds and the local offset, as display values carry dates; nothing for a non-date. */
export function serializeLocalDate(value: unknown): string | undefined {
  const input = typeof value === 'string' ? value : value instanceof Date ? value : toInstant(value);
  if (typeof input === 'number' && !Number.isFinite(input)) return undefined;
  if (typeof input === 'string' && Number.isNaN(toInstant(input))) return undefined;
  const text = serializeDate(input as DateInput);
  return /^\d{4}-/.test(text) ? text : undefined;
}
