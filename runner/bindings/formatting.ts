import dayjs, { type Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import { getUserLocale } from '../core/locale';
import { dataTypes } from '../core/constants';

// Dates are shown in the date library's default locale (English, United States): none is set. Its
// localized forms are therefore fixed patterns, written out below (short date "l", time "LT").
// Relative dates need their plugin at the first binding that shows one, which evaluates at once:
// it stays loaded from the start.
dayjs.extend(utc);
dayjs.extend(relativeTime);
const SHORT_DATE = 'M/D/YYYY';
const SHORT_TIME = 'h:mm A';

export const formatters = {
  date: {
    RELATIVE: 'relative',
    RELATIVE_SHORT: 'relativeShort',
    ABSOLUTE_DATE: 'absoluteDate',
    UNIVERSAL_DATE: 'universalDate',
    ABSOLUTE_DATETIME: 'absoluteDatetime',
    WEEK_DAY_LONG: 'weekDayLong',
    WEEK_DAY_SHORT: 'weekDayShort',
    DAY_NUMBER: 'dayNumber',
    MONTH_NAME_LONG: 'monthNameLong',
    MONTH_NAME_SHORT: 'monthNameShort',
    MONTH_NUMBER: 'monthNumber',
    YEAR_NUMBER_LONG: 'yearNumberLong',
    YEAR_NUMBER_SHORT: 'yearNumberShort',
    TIME: 'time',
    ISO: 'iso',
  },
  dateOnly: {
    RELATIVE: 'relative',
    ABSOLUTE_DATE: 'absoluteDate',
    UNIVERSAL_DATE: 'universalDate',
    WEEK_DAY_LONG: 'weekDayLong',
    WEEK_DAY_SHORT: 'weekDayShort',
    DAY_NUMBER: 'dayNumber',
    MONTH_NAME_LONG: 'monthNameLong',
    MONTH_NAME_SHORT: 'monthNameShort',
    MONTH_NUMBER: 'monthNumber',
    YEAR_NUMBER_LONG: 'yearNumberLong',
    YEAR_NUMBER_SHORT: 'yearNumberShort',
    ISO: 'iso',
  },
} as const;

export const numberFormats = {
  COMMAS: 'commas',
  ABBREVIATED: 'abbreviated',
  CURRENCY: 'currency',
  ABBREVIATED_CURRENCY: 'abbreviatedCurrency',
} as const;

export interface FormatRecord {
  type?: string;
  prefix?: string;
  suffix?: string;
  prefixSingular?: string;
  suffixSingular?: string;
  currency?: string;
}

import { bindingFormatting, type BindingFormatting, type FormattingBinding } from './bindingFormatting';
import { datePatterns } from './datePatterns';
import { readDate } from './readDate';
import { serializeDate, type DateInput } from './dateSerialization';

export { serializeDate } from './dateSerialization';

// ---------------------------------------------------------------------------------------------
// Locale

export { getUserLanguageCode, getUserLocale } from '../core/locale';

// ---------------------------------------------------------------------------------------------
// Dates

/** Texts without an offset read as local time; a date-only text as local midnight. */
const toLocal = (date: DateInput): Dayjs => dayjs(date);

/** @public */
export const relativeDate = (date: DateInput): string => toLocal(date).fromNow();

const SHORT_UNITS: [number, string][] = [
  [365 * 24 * 60, 'y'],
  [7 * 24 * 60, 'w'],
  [24 * 60, 'd'],
  [60, 'h'],
  [1, 'm'],
];

/**
 * "now", "5m", "3h", "2d", "4w", "1y"; "in " before a time to come.
 * @public
 */
export function relativeShort(date: DateInput): string {
  const minutes = Math.round(toLocal(date).diff(dayjs(), 'minute', true));
  const size = Math.abs(minutes);
  if (size < 1) return 'now';
  const [unitMinutes, unit] = SHORT_UNITS.find(([length]) => size >= length) ?? [1, 'm'];
  const text = `${Math.floor(size / unitMinutes)}${unit}`;
  return minutes > 0 ? `in ${text}` : text;
}

const D = formatters.date;
const ISO_PATTERN = 'YYYY-MM-DDTHH:mm:ss[Z]';

// For values already held as the date library's own (which may read in UTC): its patterns.
const libraryPatterns: Record<string, string> = {
  [D.ABSOLUTE_DATE]: SHORT_DATE,
  [D.UNIVERSAL_DATE]: 'D/M/YYYY',
  [D.ABSOLUTE_DATETIME]: `${SHORT_DATE} ${SHORT_TIME}`,
  [D.WEEK_DAY_LONG]: 'dddd',
  [D.WEEK_DAY_SHORT]: 'ddd',
  [D.DAY_NUMBER]: 'D',
  [D.MONTH_NAME_LONG]: 'MMMM',
  [D.MONTH_NAME_SHORT]: 'MMM',
  [D.MONTH_NUMBER]: 'M',
  [D.YEAR_NUMBER_LONG]: 'YYYY',
  [D.YEAR_NUMBER_SHORT]: 'YY',
  [D.TIME]: SHORT_TIME,
};

/** A date in the fixed pattern of a format type; "Invalid Date" for none, as the date library says. */
function inPattern(date: DateInput, type: string): string {
  if (dayjs.isDayjs(date)) {
    return type === D.ISO ? date.utc().format(ISO_PATTERN) : date.format(libraryPatterns[type]);
  }
  const read = readDate(date);
  return Number.isNaN(read.getTime()) ? 'Invalid Date' : datePatterns[type](read);
}

/** @public */
export const absoluteDate = (date: DateInput): string => inPattern(date, D.ABSOLUTE_DATE);
/** @public */
export const universalDate = (date: DateInput): string => inPattern(date, D.UNIVERSAL_DATE);
/** @public */
export const absoluteDatetime = (date: DateInput): string => inPattern(date, D.ABSOLUTE_DATETIME);
/** @public */
export const dayOfWeek = (date: DateInput, short = false): string =>
  inPattern(date, short ? D.WEEK_DAY_SHORT : D.WEEK_DAY_LONG);
/** @public */
export const dayNumber = (date: DateInput): string => inPattern(date, D.DAY_NUMBER);
/** @public */
export const monthName = (date: DateInput, short = false): string =>
  inPattern(date, short ? D.MONTH_NAME_SHORT : D.MONTH_NAME_LONG);
/** @public */
export const monthNumber = (date: DateInput): string => inPattern(date, D.MONTH_NUMBER);
/** @public */
export const yearNumber = (date: DateInput, short = false): string =>
  inPattern(date, short ? D.YEAR_NUMBER_SHORT : D.YEAR_NUMBER_LONG);
/** @public */
export const timeOnly = (date: DateInput): string => inPattern(date, D.TIME);
/** @public */
export const isoDateTime = (date: DateInput): string => inPattern(date, D.ISO);
/**
 * The UTC date; a date-only text is that date in every time zone.
 * @public
 */
export const isoDateOnly = (date: DateInput): string => dayjs.utc(date).format('YYYY-MM-DD');

const dateFormatters: Record<string, (date: DateInput) => string> = {
  [D.RELATIVE]: relativeDate,
  [D.RELATIVE_SHORT]: relativeShort,
  [D.ABSOLUTE_DATE]: absoluteDate,
  [D.UNIVERSAL_DATE]: universalDate,
  [D.ABSOLUTE_DATETIME]: absoluteDatetime,
  [D.WEEK_DAY_LONG]: (date) => dayOfWeek(date),
  [D.WEEK_DAY_SHORT]: (date) => dayOfWeek(date, true),
  [D.DAY_NUMBER]: dayNumber,
  [D.MONTH_NAME_LONG]: (date) => monthName(date),
  [D.MONTH_NAME_SHORT]: (date) => monthName(date, true),
  [D.MONTH_NUMBER]: monthNumber,
  [D.YEAR_NUMBER_LONG]: (date) => yearNumber(date),
  [D.YEAR_NUMBER_SHORT]: (date) => yearNumber(date, true),
  [D.TIME]: timeOnly,
  [D.ISO]: isoDateTime,
};

// Texts by format type, then by the date as given.
const shownDates = new Map<string, Map<string | number, unknown>>();
let shownDatesCount = 0;
let shownDatesZone: [number, number] = [NaN, NaN];
const JANUARY = new Date(Date.UTC(2024, 0, 15));
const JULY = new Date(Date.UTC(2024, 6, 15));
const MAX_SHOWN_DATES = 5000;

const DATE_ONLY_DISPLAY = new Set<string>(
  Object.values(formatters.dateOnly).filter((type) => type !== D.ISO),
);

const isDateInput = (value: unknown): value is DateInput =>
  typeof value === 'string' || typeof value === 'number' || value instanceof Date || dayjs.isDayjs(value);

const own = (table: Record<string, unknown>, key: unknown): boolean =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** A date shown by the format's type; any other type, or a value that is no date, comes back unchanged. */
export function formatDate(date: unknown, format: FormatRecord = {}): unknown {
  if (!own(dateFormatters, format.type) || !isDateInput(date)) return date;
  const type = format.type as string;
  const relative = type === D.RELATIVE || type === D.RELATIVE_SHORT;
  const held = typeof date === 'string' || typeof date === 'number';
  // A list shows the same few dates in the same formats over and over; reading a date text is the
  // dear part. Texts and numbers in a fixed format always read the same; relative ones do not.
  let shown: Map<string | number, unknown> | undefined;
  if (held && !relative) {
    // The device may change its time zone (a test does, a traveller too): the texts go with it.
    const january = JANUARY.getTimezoneOffset();
    const july = JULY.getTimezoneOffset();
    if (january !== shownDatesZone[0] || july !== shownDatesZone[1]) {
      shownDates.clear();
      shownDatesCount = 0;
      shownDatesZone = [january, july];
    }
    shown = shownDates.get(type);
    if (!shown) {
      shown = new Map();
      shownDates.set(type, shown);
    }
    // A kept text is never absent: it is the date's text, or the date itself.
    const kept = shown.get(date as string | number);
    if (kept !== undefined) return kept;
  }
  let text: unknown;
  if (relative || (!held && dayjs.isDayjs(date))) {
    const local = toLocal(date);
    text = local.isValid() ? dateFormatters[type](dayjs.isDayjs(date) ? date : local) : date;
  } else {
    const read = readDate(date);
    text = Number.isNaN(read.getTime()) ? date : datePatterns[type](read);
  }
  if (shown) {
    if (shownDatesCount >= MAX_SHOWN_DATES) {
      for (const kept of shownDates.values()) kept.clear();
      shownDatesCount = 0;
    }
    shown.set(date as string | number, text);
    shownDatesCount += 1;
  }
  return text;
}

/** A calendar date, shown at its local midnight so the day never shifts with the time zone. */
export function formatDateOnly(date: unknown, format: FormatRecord = {}): unknown {
  if (!isDateInput(date)) return date;
  const text = typeof date === 'string' ? date : dayjs.isDayjs(date) ? date.format() : toLocal(date).format();
  if (format.type && DATE_ONLY_DISPLAY.has(format.type)) {
    const midnight = `${text.split('T')[0]}T00:00:00`;
    if (format.type === D.RELATIVE) {
      const local = dayjs(midnight);
      if (local.isValid()) return relativeDate(local);
    } else {
      const read = readDate(midnight);
      if (!Number.isNaN(read.getTime())) return datePatterns[format.type](read);
    }
  }
  const utcDate = dayjs.utc(date);
  return utcDate.isValid() ? isoDateOnly(date) : date;
}

export interface DateSource {
  options?: { startOfDay?: boolean; offset?: number | string };
}

/** "Now" as a date-time source asks: local for display, UTC with "Z" for an action. */
export function getDateSourceValue(source: DateSource | null | undefined, forAction = false): string {
  let value = dayjs();
  const options = source?.options ?? {};
  if (options.startOfDay) value = value.startOf('day');
  const offset = Number(options.offset);
  if (offset && Number.isFinite(offset)) {
    // Whole days keep the local time of day across a daylight-saving change; fractions are minutes.
    value = Number.isInteger(offset) ? value.add(offset, 'day') : value.add(offset * 24 * 60, 'minute');
  }
  return serializeDate(forAction ? value.utc() : value);
}

// ---------------------------------------------------------------------------------------------
// Numbers

export type AbbreviationPattern = '0a' | '0[.][0]a' | '0[.][00]a';

/** About three significant digits: the decimals allowed depend on where n sits in its group of three. */
export function abbreviatedFormat(n: number): AbbreviationPattern {
  const g = ((3 * Math.log(n)) / Math.log(1000)) % 3;
  if (g >= 2) return '0a';
  if (g >= 1) return '0[.][0]a';
  return '0[.][00]a';
}

const PATTERN_DECIMALS: Record<AbbreviationPattern, number> = { '0a': 0, '0[.][0]a': 1, '0[.][00]a': 2 };

const ABBREVIATIONS: [number, string][] = [
  [1e12, 't'],
  [1e9, 'b'],
  [1e6, 'm'],
  [1e3, 'k'],
];

// Building a number format costs far more than using one: keep each per locale and options.
const builtNumberFormats = new Map<string, Intl.NumberFormat>();
const MAX_NUMBER_FORMATS = 200;

function numberFormat(key: string, locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  let format = builtNumberFormats.get(key);
  if (!format) {
    // A bad locale or currency throws here, as it did when built per call; nothing is kept then.
    format = new Intl.NumberFormat(locale, options);
    if (builtNumberFormats.size >= MAX_NUMBER_FORMATS) builtNumberFormats.clear();
    builtNumberFormats.set(key, format);
  }
  return format;
}

// The few plain decimal forms, by grouping and decimals: found without building a key per number.
const plainDecimals: [Intl.NumberFormat[], Intl.NumberFormat[]] = [[], []];

function plainDecimal(n: number, maxDecimals: number, grouping: boolean): string {
  const kept = plainDecimals[grouping ? 1 : 0];
  const format = (kept[maxDecimals] ??= new Intl.NumberFormat('en-US', {
    maximumFractionDigits: maxDecimals,
    useGrouping: grouping,
  }));
  return format.format(n);
}

/** A number in an abbreviation pattern ("1.5k", "15k", "1.23m"), lower-case as the pattern writes it. */
function applyAbbreviation(n: number, pattern: AbbreviationPattern): string {
  const decimals = PATTERN_DECIMALS[pattern];
  const size = Math.abs(n);
  let index = ABBREVIATIONS.findIndex(([limit]) => size >= limit);
  let scaled = index === -1 ? size : size / ABBREVIATIONS[index][0];
  // Rounding can reach the next unit (999.999k): move up rather than show "1000k".
  const factor = 10 ** decimals;
  if (Math.round(scaled * factor) / factor >= 1000 && index !== 0) {
    index = index === -1 ? ABBREVIATIONS.length - 1 : index - 1;
    scaled = size / ABBREVIATIONS[index][0];
  }
  const unit = index === -1 ? '' : ABBREVIATIONS[index][1];
  const text = plainDecimal(scaled, decimals, false);
  return `${n < 0 && text !== '0' ? '-' : ''}${text}${unit}`;
}

function currencyText(n: number, code: string | undefined): string {
  const currency = (code || 'usd').toUpperCase();
  for (const locale of [getUserLocale(), 'en-US']) {
    try {
      return numberFormat(`currency ${locale} ${currency}`, locale, { style: 'currency', currency }).format(
        n,
      );
    } catch {
      // An unknown locale tag falls back to en-US; an unknown currency to the code after the number.
    }
  }
  return `${plainDecimal(n, 2, true)} ${currency}`;
}

function formatOneNumber(value: unknown, format: FormatRecord): unknown {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || Number.isNaN(n)) {
    return own(numberFormatters, format.type) ? value : n;
  }
  return own(numberFormatters, format.type) ? numberFormatters[format.type as string](n, format) : n;
}

const numberFormatters: Record<string, (n: number, format: FormatRecord) => string> = {
  [numberFormats.COMMAS]: (n) => plainDecimal(n, 2, true),
  [numberFormats.ABBREVIATED]: (n) => applyAbbreviation(n, abbreviatedFormat(n)).toUpperCase(),
  [numberFormats.CURRENCY]: (n, format) => currencyText(n, format.currency),
  [numberFormats.ABBREVIATED_CURRENCY]: (n) => {
    const text = applyAbbreviation(n, abbreviatedFormat(n)).toUpperCase();
    return text.startsWith('-') ? `-$${text.slice(1)}` : `$${text}`;
  },
};

/** A list shows its elements joined by " - " (a minimum and maximum); no known type gives the number. */
export function formatNumber(value: unknown, format: FormatRecord = {}): unknown {
  if (Array.isArray(value)) {
    const parts = value.map((element) => formatOneNumber(element, format));
    return parts.length === 1 ? parts[0] : parts.join(' - ');
  }
  return formatOneNumber(value, format);
}

// ---------------------------------------------------------------------------------------------
// Display value

export type { BindingFormatting, FormattingBinding } from './bindingFormatting';

export interface FormattingContext {
  isUploadURL?: boolean;
  parentSource?: { dataType?: string } | null;
  getImageUploadsBaseURL?: () => string | undefined | null;
  getFileUploadsBaseURL?: () => string | undefined | null;
  [key: string]: unknown;
}

/** One axis of a location, in decimal degrees to six places (about 0.1 m). */
function formatCoordinate(value: unknown, _axis: string | undefined, _format: FormatRecord = {}): unknown {
  const n = Number(value);
  if (value === null || value === undefined || value === '' || Number.isNaN(n)) return value;
  return String(Number(n.toFixed(6)));
}

const isPresent = (text: unknown): text is string => typeof text === 'string' && text !== '';

const isOne = (value: unknown): boolean =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 1;

/**
 * For the number 1 the singular forms stand in; one that is missing keeps its plural form beside
 * a given one ("Price 1 item"), and with neither given a 1 shows alone.
 */
function withAffixes(text: unknown, format: FormatRecord, singular: boolean): unknown {
  let { prefix, suffix } = format;
  if (singular) {
    const { prefixSingular, suffixSingular } = format;
    if (!isPresent(prefixSingular) && !isPresent(suffixSingular)) return text;
    if (isPresent(prefixSingular)) prefix = prefixSingular;
    if (isPresent(suffixSingular)) suffix = suffixSingular;
  }
  let shown = text;
  if (isPresent(prefix)) shown = `${prefix} ${shown}`;
  if (isPresent(suffix)) shown = `${shown} ${suffix}`;
  return shown;
}

const NO_FORMAT: FormatRecord = Object.freeze({});
const NO_CONTEXT: FormattingContext = Object.freeze({});

/** The text (or value) an object shows for a bound value. */
export function formatValue(
  binding: FormattingBinding | null | undefined,
  value: unknown,
  format: FormatRecord | null = NO_FORMAT,
  context: FormattingContext | null = NO_CONTEXT,
): unknown {
  return formatAs(bindingFormatting(binding), value, format, context);
}

/** `formatValue` with what it reads of the binding read already. */
export function formatAs(
  binding: BindingFormatting,
  value: unknown,
  format: FormatRecord | null = NO_FORMAT,
  context: FormattingContext | null = NO_CONTEXT,
): unknown {
  if (!binding.sourced) return '';
  const dataType = binding.dataType;
  // A text is its own text form: only other values need one made to see whether it is empty.
  if (
    value === undefined ||
    value === null ||
    (typeof value === 'string' ? value === '' : typeof value !== 'number' && String(value) === '')
  ) {
    return dataType === dataTypes.IMAGE ? value : '';
  }
  const formatRecord = format ?? NO_FORMAT;
  const ctx = context ?? NO_CONTEXT;

  if (ctx.isUploadURL) {
    const base =
      ctx.parentSource?.dataType === dataTypes.IMAGE
        ? ctx.getImageUploadsBaseURL?.()
        : ctx.getFileUploadsBaseURL?.();
    if (base) return `${base}/${value}?orient`;
  }

  let text: unknown = value;
  if (dataType === dataTypes.DATE) text = formatDate(value, formatRecord);
  else if (dataType === dataTypes.DATE_ONLY) text = formatDateOnly(value, formatRecord);
  else if (dataType === dataTypes.NUMBER) text = formatNumber(value, formatRecord);

  if (binding.coordinate) text = formatCoordinate(value, binding.axis, formatRecord);

  if (formatRecord === NO_FORMAT) return text;
  return withAffixes(text, formatRecord, dataType === dataTypes.NUMBER && isOne(value));
}
