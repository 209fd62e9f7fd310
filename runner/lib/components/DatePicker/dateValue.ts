import type { ObjectAttributes } from '../../../screen/objects/baseProps';
export type DatePickerMode = 'date' | 'datetime';

const pad = (n: number) => String(n).padStart(2, '0');
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A form's date-only field carries a picker style; every other date picker also picks a time. */
export function getDatePickerMode(attributes: ObjectAttributes | undefined): DatePickerMode {
  return attributes?.datePickerStyle ? 'date' : 'datetime';
}

function toDate(stored: unknown): Date | undefined {
  if (stored instanceof Date) return Number.isNaN(stored.getTime()) ? undefined : stored;
  if (typeof stored === 'string' && stored.trim() !== '') {
    const text = stored.trim();
    // A bare day is that day at local midnight, not UTC midnight.
    const day = DATE_ONLY.exec(text);
    const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  if (typeof stored === 'number' && Number.isFinite(stored)) return new Date(stored);
  return undefined;
}

const localDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The stored value as the field shows it ("YYYY-MM-DD" or "YYYY-MM-DDTHH:mm", local time); "" for none. */
export function toFieldValue(stored: unknown, mode: DatePickerMode): string {
  if (mode === 'date' && typeof stored === 'string' && DATE_ONLY.test(stored.trim())) return stored.trim();
  const date = toDate(stored);
  if (!date) return '';
  if (mode === 'date') return localDay(date);
  return `${localDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The picked value as stored: a day as "YYYY-MM-DD", a moment as an ISO text in UTC; null when the
 * field was cleared or holds no valid date.
 */
export function toStoredValue(fieldValue: string, mode: DatePickerMode): string | null {
  if (!fieldValue) return null;
  if (mode === 'date') {
    // A day the calendar does not have (say 30 February) must not roll into the next month.
    const date = DATE_ONLY.test(fieldValue) ? toDate(fieldValue) : undefined;
    return date && localDay(date) === fieldValue ? fieldValue : null;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(fieldValue);
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const date = new Date(y, mo - 1, d, h, mi, Number.isFinite(s) ? s : 0);
  if (Number.isNaN(date.getTime()) || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.toISOString();
}
