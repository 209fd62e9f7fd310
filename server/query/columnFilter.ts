/*
 * Turns the device's `column_filter` parameter into a record filter that decides as the device's
 * own comparison would. `parseColumnFilter` checks the shape, `compileColumnFilter` builds SQL,
 * and `matchesColumnFilter` judges a decoded record in JavaScript where SQL cannot be exact. While
 * compiling, a condition's field becomes an operand, one step writes the test for values that are
 * present, and another adds the verdict on nulls, which is taken from the device's rule. A helper
 * that cannot match the device throws `NeedsScript`, and the whole filter then compiles to null.
 */
import { comparators } from '../../runner/core/constants';
import { empty, isFalsy, isRecord, textForm, toNumber } from '../../runner/bindings/values';
import { convertSide, evaluateCondition } from '../../runner/bindings/conditions';
import { badRequest } from '../errors';
import { columnKind, type FieldKind, type TableModel } from '../model/dataModel';
import { decodeStandardBase64, parseJson } from './base64';
import { column, type QueryContext } from './context';
import {
  and,
  FALSE_FRAG,
  frag,
  not,
  idParam,
  numberParam,
  or,
  template,
  textParam,
  TRUE_FRAG,
  type Fragment,
} from './sql';

/**
 * `mainFieldId` is the belongs-to field on the filtered table, and `id` is the field compared on
 * the record it points to.
 */
interface RelatedField {
  targetTable: string;
  mainFieldId: string;
  id: string;
}

/** One condition as the device sends it in `column_filter`. */
interface ColumnCondition {
  field: string | RelatedField;
  options?: { radiusKms?: unknown };
  value: unknown;
  type: string;
  value2?: unknown;
}

/**
 * The outer list joins with "or", the inner ones with "and": [[a, b], [c]] reads as (a and b) or
 * c.
 */
export type ColumnFilter = ColumnCondition[][];

/**
 * Field ids become part of the SQL text as column names, which cannot be bound as values, so only
 * letters, digits and underscores pass.
 */
const isPlainName = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9_]+$/.test(v);

export function parseColumnFilter(text: string): ColumnFilter {
  const parsed = parseJson(decodeStandardBase64(text, 'column_filter'), 'column_filter');
  if (!Array.isArray(parsed)) throw badRequest('column_filter must be a list of condition groups');
  return parsed.map((group) => {
    if (!Array.isArray(group)) throw badRequest('column_filter must be a list of condition groups');
    return group.map((condition): ColumnCondition => {
      if (!isRecord(condition) || typeof condition.type !== 'string') {
        throw badRequest('column_filter holds a condition without a comparator');
      }
      const field = condition.field;
      const related =
        isRecord(field) &&
        isPlainName(field.targetTable) &&
        isPlainName(field.mainFieldId) &&
        isPlainName(field.id);
      // Only the form of the name is checked here. Whether the field exists depends on the table
      // and is settled by `ownField` and `conditionSql`.
      if (!isPlainName(field) && !related)
        throw badRequest('column_filter holds a condition without a valid field');
      if (condition.options !== undefined && !isRecord(condition.options)) {
        throw badRequest('column_filter options must be a record');
      }
      // The cast covers more than was checked: `value`, `value2` and `radiusKms` can still be
      // anything, and the comparator may be an unknown text. The code that uses them has to allow
      // for that.
      return condition as unknown as ColumnCondition;
    });
  });
}

/** The data type under which the device compares a field of this kind (relations are not converted). */
export const comparisonType = (kind: FieldKind): string =>
  kind === 'belongsTo' || kind === 'hasMany' || kind === 'manyToMany' ? 'relation' : kind;

/** The device's conversion of a comparison side by the field's data type. */
function convert(side: unknown, kind: FieldKind, comparator: string): unknown {
  // These two comparators ask for truth and not for equality, so the side is read as a boolean
  // whatever the field holds.
  const type =
    comparator === comparators.TRUE || comparator === comparators.FALSE ? 'boolean' : comparisonType(kind);
  return convertSide(side, type, comparator);
}

const deviceOptions = (condition: ColumnCondition) => {
  const radius = condition.options?.radiusKms;
  // A `radiusKms` of 5 becomes a radius of 5 in kilometers; an empty one gives no options at all.
  return empty(radius) ? {} : { radius, unit: 'kilometers' };
};

/** A condition that SQL cannot decide exactly as the device does; the filter then runs in JS. */
class NeedsScript extends Error {}
/**
 * Typed as never, so that it can stand in a return of any type.
 */
const script = (): never => {
  throw new NeedsScript();
};

const MIN_ISO_MS = -62167219200000; // 0000-01-01
const MAX_ISO_MS = 253402300799999; // 9999-12-31
const isoOf = (ms: number): string => {
  // Years outside 0 to 9999 get a sign and six digits in ISO form, which would no longer sort as
  // text against stored dates, and a fraction of a millisecond would be cut off. NaN and infinity
  // fail the integer test. Within the range, 0 gives 1970-01-01T00:00:00.000Z.
  if (!Number.isInteger(ms) || ms < MIN_ISO_MS || ms > MAX_ISO_MS) return script();
  return new Date(ms).toISOString();
};

type Op = '>' | '<' | '>=' | '<=';
/**
 * The operator is written into the SQL text itself, so it comes from this fixed map and not from
 * the request.
 */
const OPS: Record<string, Op> = {
  [comparators.GREATER_THAN]: '>',
  [comparators.LESS_THAN]: '<',
  [comparators.GREATER_THAN_OR_EQUAL]: '>=',
  [comparators.LESS_THAN_OR_EQUAL]: '<=',
};

interface Operand {
  kind: FieldKind;
  /** SQL of the stored value, with its own bound values (repeated wherever it is used). */
  expr: Fragment;
  /** For has-many: the membership test of one related id. */
  hasManyContains?: (id: number) => Fragment;
}

/** Applies a dialect function whose arguments each appear once, in order, so bound values stay in step. */
function call(fn: (...args: string[]) => string, ...args: Fragment[]): Fragment {
  return { sql: fn(...args.map((a) => a.sql)), params: args.flatMap((a) => a.params) };
}
const literal = (sql: string): Fragment => frag(sql);

/**
 * SQL for a present value that the device counts as empty or false. `converted` matters for dates
 * only: after conversion a date is a number, whose falsy value 0 is the first moment of 1970,
 * while unconverted it is a text, falsy only when empty.
 */
function falsy(o: Operand, converted: boolean, ctx: QueryContext): Fragment {
  const c = o.expr;
  switch (o.kind) {
    case 'text':
    case 'password':
    case 'dateOnly':
      return template`${c} = ''`;
    case 'number':
    case 'belongsTo':
      return template`${c} = 0`;
    case 'boolean':
      return template`${c} = ${ctx.dialect.falseLiteral}`;
    case 'date':
      return converted ? template`${c} = '1970-01-01T00:00:00.000Z'` : template`${c} = ''`;
    case 'location':
    case 'hasMany':
    case 'manyToMany':
      // A present location or list is never falsy, so "empty" holds for none of them.
      return FALSE_FRAG;
    default:
      // The remaining kinds are compared as JSON text; these are the JSON forms of an empty text,
      // 0, false and null.
      return template`${c} IN ('""', '0', 'false', 'null')`;
  }
}

/**
 * Strict equality: a value of another type than the field's matches nothing instead of being cast,
 * and NaN equals nothing.
 */
function identical(o: Operand, value: unknown): Fragment {
  const c = o.expr;
  switch (o.kind) {
    case 'text':
    case 'password':
      return typeof value === 'string' ? template`${c} = ${textParam(value)}` : FALSE_FRAG;
    case 'number':
      return typeof value === 'number' && !Number.isNaN(value)
        ? template`${c} = ${numberParam(value)}`
        : FALSE_FRAG;
    case 'belongsTo':
      return typeof value === 'number' && !Number.isNaN(value)
        ? template`${c} = ${idParam(value)}`
        : FALSE_FRAG;
    case 'boolean':
      return typeof value === 'boolean' ? template`${c} = ${frag('?', value)}` : FALSE_FRAG;
    case 'date':
      return typeof value === 'number' && !Number.isNaN(value)
        ? template`${c} = ${textParam(isoOf(value))}`
        : FALSE_FRAG;
    case 'dateOnly':
      // Only the day counts, so a stored 2024-05-01T10:00:00.000Z equals 2024-05-01.
      return typeof value === 'string' ? template`substr(${c}, 1, 10) = ${textParam(value)}` : FALSE_FRAG;
    case 'location':
    case 'hasMany':
    case 'manyToMany':
      return FALSE_FRAG;
    default:
      // Lists and records fall through to false, as two separate objects are never identical. A
      // number 5 is compared as the text 5, a text as its quoted JSON form.
      return typeof value === 'string' ||
        typeof value === 'boolean' ||
        (typeof value === 'number' && Number.isFinite(value))
        ? template`${c} = ${textParam(JSON.stringify(value))}`
        : FALSE_FRAG;
  }
}

function ordered(o: Operand, op: Op, value: unknown, ctx: QueryContext): Fragment {
  const c = o.expr;
  const d = ctx.dialect;
  // A side that is not a number makes every ordering false, as NaN does in JavaScript.
  const numeric = (expr: Fragment) => {
    const n = toNumber(value);
    return Number.isNaN(n) ? FALSE_FRAG : template`${expr} ${op} ${numberParam(n)}`;
  };
  const texts = (expr: Fragment, text: string) =>
    template`${call(d.binaryText, expr)} ${op} ${call(d.binaryText, textParam(text))}`;
  switch (o.kind) {
    case 'text':
    case 'password':
      // Ordering a text against something else follows JavaScript's mixed comparison rules, which
      // SQL does not share.
      return typeof value === 'string' ? texts(c, value) : script();
    case 'number':
    case 'belongsTo':
      return numeric(c);
    case 'boolean':
      // True counts as 1 and false as 0, so "greater than 0" keeps the true ones.
      return numeric(template`(CASE WHEN ${c} = ${d.trueLiteral} THEN 1 ELSE 0 END)`);
    case 'date': {
      const n = toNumber(value);
      // ISO texts of equal width sort in order of time, so dates can be compared as texts; `isoOf`
      // keeps to that width.
      return Number.isNaN(n) ? FALSE_FRAG : texts(c, isoOf(n));
    }
    case 'dateOnly':
      return typeof value === 'string' ? texts(template`substr(${c}, 1, 10)`, value) : script();
    case 'location':
    case 'hasMany':
    case 'manyToMany':
      return FALSE_FRAG;
    default:
      return script();
  }
}

/**
 * The text in which "contains" searches. Dates, lists and JSON kinds end in the script, as their
 * text form on the device is not rebuilt here.
 */
function textOf(o: Operand, ctx: QueryContext): Fragment {
  const c = o.expr;
  switch (o.kind) {
    case 'text':
    case 'password':
    case 'location':
      return c;
    case 'number':
    case 'belongsTo':
      return call(ctx.dialect.numberText, c);
    case 'boolean':
      return template`(CASE WHEN ${c} = ${ctx.dialect.trueLiteral} THEN 'true' ELSE 'false' END)`;
    case 'dateOnly':
      return template`substr(${c}, 1, 10)`;
    default:
      return script();
  }
}

/** SQL for a record whose value is present and not null; null and absent values are decided in JS. */
function presentPredicate(o: Operand, condition: ColumnCondition, ctx: QueryContext): Fragment {
  const comparator = condition.type;
  // Only the condition's side is converted. The column stays in its stored form, so the helpers
  // translate the converted value back, such as milliseconds into ISO text.
  const value = convert(condition.value, o.kind, comparator);
  const d = ctx.dialect;
  switch (comparator) {
    case comparators.EQUAL:
      // Comparing with an empty value asks whether the field is empty, so on a number field it
      // matches a stored 0.
      return empty(value) ? falsy(o, true, ctx) : identical(o, value);
    case comparators.NOT_EQUAL:
      return empty(value) ? not(falsy(o, true, ctx)) : not(identical(o, value));
    case comparators.TRUE:
      return not(falsy(o, false, ctx));
    case comparators.FALSE:
      return falsy(o, false, ctx);
    case comparators.NOT_EMPTY:
      return not(falsy(o, true, ctx));
    case comparators.EMPTY:
      return falsy(o, true, ctx);
    case comparators.GREATER_THAN:
    case comparators.LESS_THAN:
    case comparators.GREATER_THAN_OR_EQUAL:
    case comparators.LESS_THAN_OR_EQUAL:
      return ordered(o, OPS[comparator], value, ctx);
    case comparators.BETWEEN: {
      if (o.kind === 'dateOnly') return script();
      const upper = convert(condition.value2, o.kind, comparator);
      // The lower bound is included and the upper one is not: between 1 and 5 takes 1 and 4 but
      // leaves out 5.
      return and([ordered(o, '>=', value, ctx), ordered(o, '<', upper, ctx)]);
    }
    case comparators.CONTAINS: {
      // The search text is lowered and trimmed, so " Page " finds "page one". If nothing remains,
      // every present value matches, which is decided before `textOf` could hand over to the
      // script.
      const needle = isFalsy(value) ? '' : textForm(value).toLowerCase().trim();
      if (needle === '') return TRUE_FRAG;
      return template`${call(d.position, call(d.lower, textOf(o, ctx)), textParam(needle))} > 0`;
    }
    case comparators.LIST_CONTAINS:
    case comparators.LIST_NOT_CONTAINS: {
      let holds = FALSE_FRAG;
      if (o.hasManyContains) {
        // Takes { id: 7 } as well as a bare 7. An id given as text finds nothing, so "not
        // contains" then holds.
        const wanted = isRecord(value) && value.id ? value.id : value;
        holds =
          typeof wanted === 'number' && Number.isSafeInteger(wanted) ? o.hasManyContains(wanted) : FALSE_FRAG;
      } else if (o.kind === 'json' || o.kind === 'image' || o.kind === 'file') {
        return script();
      }
      return comparator === comparators.LIST_CONTAINS ? holds : not(holds);
    }
    case comparators.DISTANCE_LESS_THAN:
    case comparators.DISTANCE_GREATER_THAN: {
      const radius = condition.options?.radiusKms;
      // Without a reference point or a radius there is nothing to measure, and every present value
      // passes, whatever the field's kind.
      if (empty(value) || !isRecord(value) || empty(radius)) return TRUE_FRAG;
      if (o.kind !== 'location') return script();
      const to = value.coordinates;
      if (!isRecord(to) || typeof to.latitude !== 'number' || typeof to.longitude !== 'number')
        return FALSE_FRAG;
      const km = Number(radius);
      if (Number.isNaN(km)) return FALSE_FRAG;
      // The arguments go in the order latitude, longitude of the stored point, then of the wanted
      // one. The stored value appears twice, and `call` repeats its bound values accordingly.
      const distance = call(
        d.kilometers,
        call((x) => d.jsonNumber(x, ['coordinates', 'latitude']), o.expr),
        call((x) => d.jsonNumber(x, ['coordinates', 'longitude']), o.expr),
        numberParam(to.latitude),
        numberParam(to.longitude),
      );
      const op = comparator === comparators.DISTANCE_LESS_THAN ? '<' : '>';
      // A point without numeric coordinates has no distance, which meets neither comparator.
      return template`COALESCE(${distance} ${op} ${numberParam(km)}, ${d.falseLiteral})`;
    }
    // The parser accepts any text as comparator; an unknown one matches no present value.
    default:
      return FALSE_FRAG;
  }
}

/** Truth for a value that is null (or absent) in every row: the device's own rule decides it. */
function constantTruth(value: null | undefined, kind: FieldKind, condition: ColumnCondition): boolean {
  try {
    return evaluateCondition(
      value,
      condition.type,
      comparisonType(kind),
      condition.value,
      condition.value2,
      deviceOptions(condition),
    );
  } catch {
    // A comparison that throws counts as not met, the same as in `matchesColumnFilter`.
    return false;
  }
}

/**
 * A comparison with NULL yields NULL in SQL, and negating it changes nothing, so null rows would
 * drop out even of "not equal". The device's verdict on null therefore decides between letting
 * such rows in and shutting them out.
 */
function withNulls(o: Operand, condition: ColumnCondition, ctx: QueryContext): Fragment {
  const present = presentPredicate(o, condition, ctx);
  // These operands have a constant NULL as their expression, so a null test would say the same for
  // every row. Their membership test is already true or false.
  if (o.kind === 'hasMany' || o.kind === 'manyToMany') return present;
  return constantTruth(null, o.kind, condition)
    ? template`(${o.expr} IS NULL OR (${present}))`
    : template`(${o.expr} IS NOT NULL AND (${present}))`;
}

/**
 * Secret fields are refused because the set of matching records would already tell something about
 * the hidden value. The script path calls this too, so the rule holds on both.
 */
function ownField(table: TableModel, fieldId: string): FieldKind {
  const kind = columnKind(table, fieldId);
  const field = table.fields.get(fieldId);
  if (!kind) throw badRequest(`Unknown field "${fieldId}" in column_filter`);
  if (field?.secret) throw badRequest(`Field "${fieldId}" cannot be filtered`);
  return kind;
}

function hasManyOperand(table: TableModel, fieldId: string, alias: string, ctx: QueryContext): Operand {
  const field = table.fields.get(fieldId)!;
  const target = field.targetTableId ? ctx.datasource.tables.get(field.targetTableId) : undefined;
  // A many-to-many field gets this far and is refused here.
  if (field.kind !== 'hasMany' || !target) throw badRequest(`Relation "${fieldId}" cannot be filtered`);
  return {
    kind: 'hasMany',
    expr: literal('NULL'),
    hasManyContains: (id) => {
      // A fresh alias for each test keeps several of them apart in one statement. The related row
      // points back through a column with the same id as the has-many field, and one that the
      // viewer may not see counts as not in the list.
      const r = ctx.nextAlias();
      return template`EXISTS (SELECT 1 FROM "${target.sqlName}" ${r} WHERE ${column(r, fieldId)} = ${column(alias, 'id')} AND ${column(r, 'id')} = ${idParam(id)} AND ${ctx.visible(target, r)})`;
    },
  };
}

function conditionSql(
  table: TableModel,
  alias: string,
  condition: ColumnCondition,
  ctx: QueryContext,
): Fragment {
  if (typeof condition.field === 'string') {
    const kind = ownField(table, condition.field);
    if (kind === 'hasMany' || kind === 'manyToMany') {
      return withNulls(hasManyOperand(table, condition.field, alias, ctx), condition, ctx);
    }
    return withNulls({ kind, expr: literal(column(alias, condition.field)) }, condition, ctx);
  }
  const { targetTable, mainFieldId, id } = condition.field;
  const main = table.fields.get(mainFieldId);
  const target = ctx.datasource.tables.get(targetTable);
  // The relation named in the request must be the one in the model, so a filter cannot join two
  // tables on its own terms.
  if (!main || main.kind !== 'belongsTo' || main.targetTableId !== targetTable || !target) {
    throw badRequest(`column_filter names an unknown relation "${mainFieldId}" to "${targetTable}"`);
  }
  const kind = ownField(target, id);
  if (kind === 'hasMany' || kind === 'manyToMany')
    throw badRequest(`Field "${id}" of a related record cannot be filtered`);
  // One alias serves all copies of the subselect, since each copy is a scope of its own.
  const r = ctx.nextAlias();
  const related = (what: string) =>
    template`(SELECT ${what} FROM "${target.sqlName}" ${r} WHERE ${column(r, 'id')} = ${column(alias, mainFieldId)} AND ${ctx.visible(target, r)})`;
  const present = withNulls({ kind, expr: related(column(r, id)) }, condition, ctx);
  // The subselect gives NULL both for an empty field and for a missing or invisible record. This
  // test tells the two apart, as the device may judge null and absent differently.
  const exists = template`EXISTS ${related('1')}`;
  // A missing related record is an absent value, which the device's rule decides once for all rows.
  return constantTruth(undefined, kind, condition)
    ? or([and([exists, present]), not(exists)])
    : and([exists, present]);
}

/** SQL for the whole filter: any group may hold; every condition of a group must. Null when only JS can decide it. */
export function compileColumnFilter(
  filter: ColumnFilter,
  table: TableModel,
  alias: string,
  ctx: QueryContext,
): Fragment | null {
  try {
    return or(
      filter.map((group) => and(group.map((condition) => conditionSql(table, alias, condition, ctx)))),
    );
  } catch (error) {
    // One undecidable condition sends the whole filter to the script, including the groups SQL
    // could decide. Bad requests pass through to the caller.
    if (error instanceof NeedsScript) return null;
    throw error;
  }
}

/** The device's own decision over a decoded record, for filters that SQL cannot decide exactly. */
export function matchesColumnFilter(
  filter: ColumnFilter,
  table: TableModel,
  record: Record<string, unknown>,
): boolean {
  // A filter without groups matches nothing here, while an empty group holds for every record.
  return filter.some((group) =>
    group.every((condition) => {
      // Values are looked up on the record by field id alone, so a condition on a related record
      // cannot be judged once it is reached.
      if (typeof condition.field !== 'string')
        throw badRequest('This filter on a related record is not supported');
      const kind = ownField(table, condition.field);
      try {
        return evaluateCondition(
          record[condition.field],
          condition.type,
          comparisonType(kind),
          condition.value,
          condition.value2,
          deviceOptions(condition),
        );
      } catch {
        return false;
      }
    }),
  );
}
