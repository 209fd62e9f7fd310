import pg from 'pg';
import {
  quoteIdentifier,
  type Row,
  type SqlDialect,
  type SqlDriver,
  type SqlExecutor,
  type SqlValue,
} from './driver';

const dialect: SqlDialect = {
  name: 'postgres',
  lower: (expr) => `lower(${expr})`,
  position: (haystack, needle) => `strpos(${haystack}, ${needle})`,
  jsonNumber: (expr, keys) => `scholvo_json_number(${expr}, '{${keys.join(',')}}')`,
  kilometers: (lat1, lng1, lat2, lng2) => `scholvo_km(${lat1}, ${lng1}, ${lat2}, ${lng2})`,
  binaryText: (expr) => `(${expr}) COLLATE "C"`,
  numberText: (expr) => `((${expr})::float8)::text`,
  trueLiteral: 'TRUE',
  falseLiteral: 'FALSE',
};

/** "?" placeholders become "$n"; the SQL we build never holds a "?" inside a literal. */
export function toPositional(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

const NUMERIC_OIDS = [20, 1700];
const converters = {
  getTypeParser(oid: number, format?: string) {
    if (NUMERIC_OIDS.includes(oid)) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

function executor(client: pg.Pool | pg.PoolClient): SqlExecutor {
  return {
    async all(sql, params: SqlValue[] = []) {
      const result = await client.query({ text: toPositional(sql), values: params, types: converters });
      return result.rows as Row[];
    },
    async run(sql, params: SqlValue[] = []) {
      const result = await client.query({ text: toPositional(sql), values: params, types: converters });
      const first = result.rows?.[0] as Row | undefined;
      return {
        changes: result.rowCount ?? 0,
        insertId: first && first.id !== undefined ? Number(first.id) : undefined,
      };
    },
  };
}

export async function openPostgres(url: string, schema: string): Promise<SqlDriver> {
  const quotedSchema = quoteIdentifier(schema);
  const pool = new pg.Pool({ connectionString: url, max: 10, options: `-c search_path=${schema}` });
  // Errors of idle clients (a restarted server) must not crash the process; the next query reconnects.
  pool.on('error', () => undefined);
  const setup = await pool.connect();
  try {
    await setup.query(`CREATE SCHEMA IF NOT EXISTS ${quotedSchema}`);
    await setup.query(`SET search_path TO ${quotedSchema}`);
    // Each helper takes its arguments once, so bound values keep their order in the SQL we build.
    await setup.query(
      `CREATE OR REPLACE FUNCTION scholvo_km(lat1 float8, lng1 float8, lat2 float8, lng2 float8) RETURNS float8
       LANGUAGE sql IMMUTABLE AS $$ SELECT 12757.6 * atan2(sqrt(h), sqrt(1 - h)) FROM (SELECT
         power(sin(radians(lat2 - lat1) / 2), 2)
         + cos(radians(lat1)) * cos(radians(lat2)) * power(sin(radians(lng2 - lng1) / 2), 2) AS h) AS t $$`,
    );
    await setup.query(
      `CREATE OR REPLACE FUNCTION scholvo_json_number(doc text, keys text[]) RETURNS float8
       LANGUAGE sql IMMUTABLE AS $$ SELECT CASE WHEN jsonb_typeof(doc::jsonb #> keys) = 'number'
         THEN (doc::jsonb #>> keys)::float8 END $$`,
    );
  } finally {
    setup.release();
  }
  const direct = executor(pool);
  return {
    dialect,
    all: direct.all,
    run: direct.run,
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        try {
          const result = await work(executor(client));
          await client.query('COMMIT');
          return result;
        } catch (error) {
          await client.query('ROLLBACK').catch(() => undefined);
          throw error;
        }
      } finally {
        client.release();
      }
    },
    async close() {
      await pool.end();
    },
  };
}
