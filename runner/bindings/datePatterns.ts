/**
 * The fixed date patterns bindings show, read and written as the date library does in its default
 * locale (English, United States), but straight from a Date's fields: a list's first render shows
 * hundreds of dates, and a date library object per date is most of their cost there.
 */

// The date library's reading of a text without a trailing "Z": its numbers as local time.
const DATE_TEXT =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

const endsInZ = (text: string): boolean => {
  const last = text.charCodeAt(text.length - 1);
  return last === 90 || last === 122; // "Z" or "z"
};

/** The instant a text, number or Date names, as the date library reads it; an invalid Date when none. */
export function readDate(date: string | number | Date): Date {
  if (typeof date === 'string' && !endsInZ(date)) {
    const d = DATE_TEXT.exec(date);
    if (d) {
      // Missing parts count as the start of their unit; an empty day as the first.
      return new Date(
        Number(d[1]),
        Number(d[2]) - 1 || 0,
        Number(d[3] || 1),
        Number(d[4] || 0),
        Number(d[5] || 0),
        Number(d[6] || 0),
        Number((d[7] || '0').substring(0, 3)),
      );
    }
  }
  return new Date(date);
}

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
