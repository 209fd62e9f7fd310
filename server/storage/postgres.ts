import pg from 'pg';
import {
  DatabaseUnavailable,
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
function toPositional(sql: string): string {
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

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
]);

/** Connection failures, a server shutting down or out of connections; not a refused statement. */
function isConnectionFailure(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code)) return true;
    if (/^(08|53|57P0)/.test(code)) return true;
  }
  const message = (error as Error)?.message ?? '';
  return /Connection terminated|timeout exceeded when trying to connect|not queryable/.test(message);
}

async function query(client: pg.Pool | pg.PoolClient, sql: string, params: SqlValue[]) {
  try {
    return await client.query({ text: toPositional(sql), values: params, types: converters });
  } catch (error) {
    throw isConnectionFailure(error) ? new DatabaseUnavailable(error) : error;
  }
}

function executor(client: pg.Pool | pg.PoolClient): SqlExecutor {
  return {
    async all(sql, params: SqlValue[] = []) {
      const result = await query(client, sql, params);
      return result.rows as Row[];
    },
    async run(sql, params: SqlValue[] = []) {
      const result = await query(client, sql, params);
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
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    options: `-c search_path=${schema}`,
    // An unreachable server answers 503 after this instead of holding the request forever.
    connectionTimeoutMillis: 10_000,
  });
  // Errors of idle clients (a restarted server) must not crash the process; the next query reconnects.
  pool.on('error', () => undefined);
  const connect = async () => {
    try {
      return await pool.connect();
    } catch (error) {
      throw isConnectionFailure(error) ? new DatabaseUnavailable(error) : error;
    }
  };
  // Instances starting at once would race on the catalogue: one creates, the others wait for it.
  const lockKey = `scholvo-schema:${schema}`;
  const setup = await connect();
  try {
    await setup.query('SELECT pg_advisory_lock(hashtext($1))', [lockKey]);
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
    // The lock ends with the session.
    await setup.query('SELECT pg_advisory_unlock(hashtext($1))', [lockKey]).catch(() => undefined);
    setup.release();
  }
  const direct = executor(pool);
  const transaction = async <T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> => {
    const client = await connect();
    try {
      const tx = executor(client);
      await tx.run('BEGIN');
      try {
        const result = await work(tx);
        await tx.run('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined); // the first error is the one thrown
        throw error;
      }
    } finally {
      client.release();
    }
  };
  return {
    dialect,
    all: direct.all,
    run: direct.run,
    transaction,
    async exclusive(work) {
      // A session lock on a connection of its own: the work runs on the pool's other connections.
      const holder = await connect();
      try {
        await executor(holder).run('SELECT pg_advisory_lock(hashtext(?))', [lockKey]);
        return await work();
      } finally {
        // The lock ends with the session.
        await holder.query('SELECT pg_advisory_unlock(hashtext($1))', [lockKey]).catch(() => undefined);
        holder.release();
      }
    },
    async close() {
      await pool.end();
    },
  };
}
