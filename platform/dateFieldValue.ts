import type { DateFieldProps } from './dateField.types';

type Mode = DateFieldProps['mode'];

const FORMS: Record<Mode, RegExp> = {
  date: /^(\d{4})-(\d{2})-(\d{2})$/,
  datetime: /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/,
};

/** A field value as a local time; null for an empty, malformed or impossible one ("2024-02-30"). */
export function parseDateFieldValue(mode: Mode, value: string): Date | null {
  const match = FORMS[mode].exec(value);
  if (!match) return null;
  const [year, month, day, hours = 0, minutes = 0] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes);
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return exact ? date : null;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The field value of a local time, in the form the browser's own date fields give. */
export function formatDateFieldValue(mode: Mode, date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return mode === 'date' ? day : `${day}T${two(date.getHours())}:${two(date.getMinutes())}`;
}
