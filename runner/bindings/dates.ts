import { readDate } from './readDate';
import { toInstant } from './values';

const two = (n: number): string => String(n).padStart(2, '0');

/** "+hh:mm" or "-hh:mm": the local offset from UTC at that date, to the quarter hour. */
function localOffset(date: Date): string {
  const behind = Math.round(date.getTimezoneOffset() / 15) * 15;
  const minutes = Math.abs(behind);
  return `${behind <= 0 ? '+' : '-'}${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** ISO 8601 with seconds and the local offset, as display values carry dates; nothing for a non-date. */
export function serializeLocalDate(value: unknown): string | undefined {
  const input = typeof value === 'string' ? value : value instanceof Date ? value : toInstant(value);
  if (typeof input === 'number' && !Number.isFinite(input)) return undefined;
  if (typeof input === 'string' && Number.isNaN(toInstant(input))) return undefined;
  const date = readDate(input);
  if (Number.isNaN(date.getTime())) return undefined;
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  // Years past 9999 or before year 0 have no such form.
  return /^\d{4}-/.test(day) ? `${day}T${time}${localOffset(date)}` : undefined;
}
