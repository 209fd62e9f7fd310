import { toInstant } from './values';

// A date text without an offset, read as local time: year, then month, day, hours, minutes,
// seconds and a fraction, each but the year optional (the reading display formatting gives too).
const LOCAL_TEXT =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function readDate(input: string | number | Date): Date {
  if (input instanceof Date) return new Date(input.getTime());
  if (typeof input === 'string' && !/Z$/i.test(input)) {
    const parts = LOCAL_TEXT.exec(input);
    if (parts) {
      const [, year, month, day, hours, minutes, seconds, fraction] = parts;
      return new Date(
        Number(year),
        Number(month) - 1 || 0,
        Number(day || 1),
        Number(hours || 0),
        Number(minutes || 0),
        Number(seconds || 0),
        Number((fraction || '0').substring(0, 3)),
      );
    }
  }
  return new Date(input);
}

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
