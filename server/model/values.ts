/*
 * Turns field values into what a database column stores and back again. Going in, encodeFieldValue
 * picks a rule by the field's kind and either returns the column value or throws a FieldValueError
 * naming the field. Coming out, decodeRow builds the record and hands each stored field to
 * decodeFieldValue, which undoes the encoding for that kind. A change to how a kind is encoded
 * therefore needs the matching change in its decoding, and rows already stored keep the old form.
 */
import type { Row, SqlValue } from '../storage/driver';
import type { FieldModel, TableModel } from './dataModel';
import { isRecord } from '../../runner/core/objectGuards';

/** A value that does not fit its field; the message is shown under the field. */
export class FieldValueError extends Error {
  constructor(
    public readonly fieldId: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * An empty text counts as no value here, while 0 and false do not. Text and password fields skip
 * this check, so '' stays '' for them.
 */
const isBlank = (v: unknown) => v === null || v === undefined || v === '';

/**
 * A number is read as milliseconds since 1970, so 0 gives 1970-01-01T00:00:00.000Z. Other types
 * become NaN and end as null, like a text that does not parse.
 */
export function normalizeDate(value: unknown): string | null {
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  // Beyond about 275,000 years either way there is no date to write.
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/**
 * Three answers: a positive id, null for a blank value, and undefined for something that is no id.
 * encodeFieldValue needs the last two apart, to clear a relation or refuse the value.
 */
function asRecordId(value: unknown): number | null | undefined {
  if (isBlank(value)) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Fifteen digits stay below the largest safe integer, which has sixteen, so the conversion is
  // exact. '007' gives 7 and '0' is refused.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) return Number(value);
  // A whole record may be sent in place of its id: { id: '12' } gives 12.
  if (isRecord(value)) return asRecordId(value.id);
  return undefined;
}
/**
 * For callers that only need an id or nothing: blank and invalid both become undefined.
 */
export const parseRecordId = (value: unknown): number | undefined => asRecordId(value) ?? undefined;

/**
 * The column value for a field, or a FieldValueError. Values are kept in one canonical form per kind
 * (numbers as numbers, dates as UTC ISO texts, structured values as JSON), which the filters rely on.
 */
export function encodeFieldValue(field: FieldModel, value: unknown): SqlValue {
  // Typed never, so it can stand after ?? and in a conditional without widening the result type.
  const fail = (what: string): never => {
    throw new FieldValueError(field.id, `Expected ${what}`);
  };
  switch (field.kind) {
    case 'text':
    case 'password':
      if (value === null || value === undefined) return null;
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      if (typeof value === 'boolean') return String(value);
      return fail('a text');
    case 'number': {
      if (isBlank(value)) return null;
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      // Number('  ') is 0, so a text of spaces is ruled out before converting. ' 12 ' is stored as
      // 12.
      if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value.trim()))) {
        return Number(value.trim());
      }
      return fail('a number');
    }
    case 'boolean':
      if (value === null || value === undefined) return null;
      if (typeof value === 'boolean') return value;
      if (value === 'true' || value === 'false') return value === 'true';
      return fail('true or false');
    case 'date': {
      if (isBlank(value)) return null;
      return normalizeDate(value) ?? fail('a date');
    }
    case 'dateOnly': {
      if (isBlank(value)) return null;
      // The pattern checks the shape and Date.parse the first ten characters: '2024-13-01' has the
      // shape but is no date.
      if (
        typeof value === 'string' &&
        /^\d{4}-\d{2}-\d{2}/.test(value) &&
        !Number.isNaN(Date.parse(value.slice(0, 10)))
      ) {
        return value;
      }
      return fail('a date');
    }
    case 'location': {
      if (isBlank(value)) return null;
      const coordinates = isRecord(value) ? value.coordinates : undefined;
      if (
        !isRecord(coordinates) ||
        typeof coordinates.latitude !== 'number' ||
        typeof coordinates.longitude !== 'number' ||
        !Number.isFinite(coordinates.latitude) ||
        !Number.isFinite(coordinates.longitude)
      ) {
        return fail('a location with coordinates');
      }
      // The whole value is kept, not just the coordinates, so other properties sent with it come
      // back too.
      return JSON.stringify(value);
    }
    case 'image':
    case 'file': {
      if (isBlank(value)) return null;
      // A plain name is stored as JSON as well, in quotes, because decodeJson parses whatever this
      // column holds.
      if (typeof value === 'string') return JSON.stringify(value);
      if (isRecord(value) && typeof value.url === 'string') return JSON.stringify(value);
      return fail('an uploaded file');
    }
    case 'belongsTo': {
      const id = asRecordId(value);
      return id === undefined ? fail('a record id') : id;
    }
    case 'hasMany':
    case 'manyToMany':
      return fail('no value: the related records hold this relation');
    default:
      // JSON.stringify(undefined) gives undefined rather than a text, hence the separate null.
      return value === undefined ? null : JSON.stringify(value);
  }
}

/**
 * A text that is not valid JSON reads as null, so one bad cell does not make the whole row fail.
 */
function decodeJson(raw: unknown): unknown {
  if (raw === null || raw === undefined) return null;
  try {
    return JSON.parse(String(raw));
  } catch {
    return null;
  }
}

export function decodeFieldValue(field: FieldModel, raw: unknown): unknown {
  if (raw === null || raw === undefined) return null;
  switch (field.kind) {
    case 'number':
    case 'belongsTo':
      // Number also takes a column that arrives as text.
      return Number(raw);
    case 'boolean':
      // Accepts a real boolean and the 1 of a database that keeps booleans as integers; other
      // values read as false.
      return raw === true || raw === 1;
    case 'text':
    case 'password':
    case 'date':
    case 'dateOnly':
      return String(raw);
    default:
      return decodeJson(raw);
  }
}

/** A row as the device gets it: id, timestamps, then every field; secrets left out, relations filled later. */
export function decodeRow(table: TableModel, row: Row): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: Number(row.id),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
  for (const field of table.fields.values()) {
    if (field.secret) continue;
    // encodeFieldValue refuses these two kinds, so the row holds nothing to decode for them.
    if (field.kind === 'hasMany' || field.kind === 'manyToMany') {
      record[field.id] = [];
      continue;
    }
    record[field.id] = decodeFieldValue(field, row[field.id]);
  }
  return record;
}
