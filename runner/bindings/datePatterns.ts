/**
 * The fixed date patterns bindings show, read and written as the date library does in its default
 * locale (English, United States), but straight from a Date's fields: a list's first render shows
 * hundreds of dates, and a date library object per date is most of their cost there.
 */

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Zeros before a number shorter than `length`, the sign counted in ("-5" to four places is "00-5"). */
const pad = (n: number, length: number): string => String(n).padStart(length, '0');

const year = (d: Date): string => pad(d.getFullYear(), 4);
const shortDate = (d: Date): string => `${d.getMonth() + 1}/${d.getDate()}/${year(d)}`;
const shortTime = (d: Date): string => {
  const hours = d.getHours();
  const minutes = d.getMinutes();
  return `${hours % 12 || 12}:${minutes < 10 ? '0' : ''}${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
};

/** By format type: the local date written in its pattern ("ISO" in UTC). */
export const datePatterns: Readonly<Record<string, (d: Date) => string>> = {
  absoluteDate: shortDate,
  universalDate: (d) => `${d.getDate()}/${d.getMonth() + 1}/${year(d)}`,
  absoluteDatetime: (d) => `${shortDate(d)} ${shortTime(d)}`,
  weekDayLong: (d) => WEEKDAYS[d.getDay()],
  weekDayShort: (d) => WEEKDAYS[d.getDay()].slice(0, 3),
  dayNumber: (d) => String(d.getDate()),
  monthNameLong: (d) => MONTHS[d.getMonth()],
  monthNameShort: (d) => MONTHS[d.getMonth()].slice(0, 3),
  monthNumber: (d) => String(d.getMonth() + 1),
  yearNumberLong: year,
  yearNumberShort: (d) => String(d.getFullYear()).slice(-2),
  time: shortTime,
  iso: (d) =>
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}T` +
    `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}Z`,
};
