import type { SqlValue } from '../storage/driver';

/** A piece of SQL with its bound values, in order. */
export interface Fragment {
  sql: string;
  params: SqlValue[];
}

export const frag = (sql: string, ...params: SqlValue[]): Fragment => ({ sql, params });
export const TRUE_FRAG = frag('1 = 1');
export const FALSE_FRAG = frag('1 = 0');

function join(parts: Fragment[], separator: string): Fragment {
  return { sql: parts.map((p) => p.sql).join(separator), params: parts.flatMap((p) => p.params) };
}

export const and = (parts: Fragment[]): Fragment => (parts.length ? wrap(join(parts, ' AND ')) : TRUE_FRAG);
export const or = (parts: Fragment[]): Fragment => (parts.length ? wrap(join(parts, ' OR ')) : FALSE_FRAG);
export const not = (part: Fragment): Fragment => ({ sql: `NOT (${part.sql})`, params: part.params });
const wrap = (part: Fragment): Fragment => ({ sql: `(${part.sql})`, params: part.params });

/** Bound values typed explicitly, so PostgreSQL never has to guess from an expression. */
export const numberParam = (value: number): Fragment => frag('CAST(? AS DOUBLE PRECISION)', value);
/**
 * A record id or belongs-to value. Typed as a whole number, so PostgreSQL compares the integer
 * column itself and can use its index; anything else can match no id and stays a plain number.
 */
export const idParam = (value: number): Fragment =>
  Number.isSafeInteger(value) ? frag('CAST(? AS BIGINT)', value) : numberParam(value);
export const textParam = (value: string): Fragment => frag('CAST(? AS TEXT)', value);

export function template(strings: TemplateStringsArray, ...parts: (Fragment | string)[]): Fragment {
  let sql = strings[0];
  const params: SqlValue[] = [];
  parts.forEach((part, i) => {
    if (typeof part === 'string') sql += part;
    else {
      sql += part.sql;
      params.push(...part.params);
    }
    sql += strings[i + 1];
  });
  return { sql, params };
}
