import type { FastifyInstance } from 'fastify';
import { badRequest, HttpError } from '../../errors';
import { isPrototypeKey, nullRecord } from '../../inputs/safeKeys';
import { checkSession } from '../../auth/session';
import { bearerToken } from '../../auth/tokens';
import { perUserLimit } from '../../auth/rateKey';
import type { DataModel } from '../../model/dataModel';
import { USER_VALUES_TABLE } from '../../model/schema';
import type { SqlDriver } from '../../storage/driver';

/**
 * Measured on the JSON text in UTF-8, quotes included: a string of 65,534 ASCII characters just
 * fits, as its two quotes bring it to 65,536.
 */
const MAX_VALUE_BYTES = 64 * 1024;
const MAX_KEY_LENGTH = 200;
const table$ = `"${USER_VALUES_TABLE}"`;

type Values = Record<string, Record<string, unknown>>;

/** "<library key>/<key>": the key is the last segment, the library key (which may hold "/") the rest. */
export function splitValuePath(rest: string): { libraryKey: string; key: string } {
  const segments = rest.split('/');
  let decoded: string[];
  try {
    // Decoding comes after the split and happens once, so "a%2Fb" stays one segment and becomes
    // "a/b". A broken escape makes decodeURIComponent throw, which would otherwise not be reported
    // as a bad request.
    decoded = segments.map((s) => decodeURIComponent(s));
  } catch {
    throw badRequest('The value path is not valid');
  }
  // pop also shortens the array, so the join below covers the segments before the key: "a/b/c"
  // gives key "c" and library key "a/b". With one segment nothing is left, and the empty library
  // key is refused.
  const key = decoded.pop() ?? '';
  const libraryKey = decoded.join('/');
  if (!libraryKey || !key) throw badRequest('A value is addressed as values/<library key>/<key>');
  // Library keys and keys become member names of the answer.
  if ([libraryKey, key, ...decoded].some(isPrototypeKey))
    throw badRequest('"__proto__", "constructor" and "prototype" cannot be library keys or keys');
  // Lengths are taken after decoding, so "%20" counts as one character.
  if (libraryKey.length > MAX_KEY_LENGTH || key.length > MAX_KEY_LENGTH)
    throw badRequest(`Library keys and keys are at most ${MAX_KEY_LENGTH} characters`);
  return { libraryKey, key };
}

/** Per-user values of library components: every call reads and writes the caller's own values only. */
export function valuesService(options: {
  db: SqlDriver;
  model: DataModel;
  secret: string;
  rateLimit: { max: number; timeWindow: number };
}) {
  const { db } = options;
  // Both handlers await this first: a rejected check ends the request before the table is read or
  // written.
  const session = (authorization: string | undefined) =>
    checkSession(db, options.model, options.secret, bearerToken(authorization));

  // Without a library key this returns all the user's libraries, otherwise at most that one. The
  // SQL condition and its parameter depend on the same test and must change together, or
  // placeholders and values no longer match.
  async function read(datasourceId: string, userId: number, libraryKey?: string): Promise<Values> {
    const rows = await db.all(
      `SELECT "library_key", "value_key", "value" FROM ${table$} WHERE "datasource_id" = ? AND "user_id" = ?${libraryKey === undefined ? '' : ' AND "library_key" = ?'} ORDER BY "id"`,
      libraryKey === undefined ? [datasourceId, userId] : [datasourceId, userId, libraryKey],
    );
    // Without prototypes: a key stored before such keys were refused cannot reach Object either.
    const values: Values = nullRecord();
    for (const row of rows) {
      const library = String(row.library_key);
      // The first row of a library creates its record and later rows add to it.
      values[library] ??= nullRecord();
      values[library][String(row.value_key)] = JSON.parse(String(row.value));
    }
    return values;
  }

  return async function plugin(app: FastifyInstance) {
    const limited = {
      config: {
        rateLimit: perUserLimit(options.secret, options.rateLimit.max, options.rateLimit.timeWindow),
      },
    };

    app.get('/values', limited, async (request) => {
      const { payload } = await session(request.headers.authorization);
      return read(payload.datasourceId, payload.userId);
    });

    app.put('/values/*', limited, async (request) => {
      const { payload } = await session(request.headers.authorization);
      // The raw path, so an escaped "/" inside a key stays part of it.
      const raw = request.url.split('?')[0];
      // Cuts at the first "/values/", whatever prefix the routes are mounted under:
      // "/db/values/values/x" leaves "values/x", so a library may itself be called "values".
      const { libraryKey, key } = splitValuePath(raw.slice(raw.indexOf('/values/') + '/values/'.length));
      const body = request.body as { value?: unknown } | undefined;
      // The type tests must precede the "in" test, which throws on anything but an object. A value
      // of null passes, since only the member's presence counts.
      if (typeof body !== 'object' || body === null || Array.isArray(body) || !('value' in body))
        throw badRequest('The body must be {"value": ...}');
      const text = JSON.stringify(body.value ?? null);
      if (Buffer.byteLength(text) > MAX_VALUE_BYTES)
        throw new HttpError(413, `A value is at most ${MAX_VALUE_BYTES} bytes of JSON`);
      // Needs a unique constraint over the four conflict columns. A second PUT to the same key
      // then replaces the value and its time instead of adding a row.
      await db.run(
        `INSERT INTO ${table$} ("updated_at", "datasource_id", "user_id", "library_key", "value_key", "value") VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT ("datasource_id", "user_id", "library_key", "value_key") DO UPDATE SET "value" = excluded."value", "updated_at" = excluded."updated_at"`,
        [new Date().toISOString(), payload.datasourceId, payload.userId, libraryKey, key, text],
      );
      // Returns the whole library, so the caller also sees its other keys, not just the one
      // written.
      const values = await read(payload.datasourceId, payload.userId, libraryKey);
      const answer = nullRecord();
      answer[libraryKey] = values[libraryKey] ?? nullRecord();
      return answer;
    });
  };
}
