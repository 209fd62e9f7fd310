/**
 * A date value read as the date library reads it, without it: the conditions the services share
 * read dates so, and display formatting, which comes on demand, does too.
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
