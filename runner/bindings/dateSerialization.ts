import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

// Kept apart from display formatting: the services share it and must not reach for the device locale.
dayjs.extend(utc);

export type DateInput = string | number | Date | Dayjs;

/** Year-month-day, "T", hours:minutes:seconds and the local offset, or "Z" for a date taken in UTC. */
export function serializeDate(date: DateInput): string {
  const value = dayjs.isDayjs(date) ? date : dayjs(date);
  return value.isUTC() ? value.format('YYYY-MM-DDTHH:mm:ss[Z]') : value.format('YYYY-MM-DDTHH:mm:ssZ');
}
