/*
 * Maps the HTTP routes under `/databases/:datasourceId` to the record and session services. A
 * handler for records works in a fixed order: find the data source, find the table, check the
 * session, then call `records` with a viewer made from the token's payload, so the service gets
 * resolved table models. Log-in, the request for a forgotten password and sign-up run without a
 * session. Errors are thrown, not sent, and become the answer outside the plugin. The routes keep
 * no state of their own beyond the options they close over.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, notFound } from '../../errors';
import { bearerToken, type TokenPayload } from '../../auth/tokens';
import { checkSession } from '../../auth/session';
import { findTable, type DataModel, type DatasourceModel, type TableModel } from '../../model/dataModel';
import type { SqlDriver } from '../../storage/driver';
import type { Viewer } from '../../access/rules';
import type { ListQuery, RecordService } from './records';
import type { SessionService } from './sessions';

export interface DbServiceOptions {
  db: SqlDriver;
  model: DataModel;
  records: RecordService;
  sessions: SessionService;
  secret: string;
  rateLimit: { max: number; timeWindow: number };
}

type Params = {
  datasourceId: string;
  tableId: string;
  id: string;
  fieldId: string;
  otherTableId: string;
  otherId: string;
};
type Query = ListQuery & { validateMode?: string };

/** Set on a list answer that was cut at the largest page: the offset where the rest begins. */
const NEXT_OFFSET_HEADER = 'x-next-offset';

const NOT_SUPPORTED = 'External collections are not supported by this service';

/**
 * Takes 1 to 15 digits, so the number stays below 2^53 and is exact. Other texts, and `0`, answer
 * 404 like an id that names no record; `007` is read as 7.
 */
function recordId(text: string): number {
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1) throw notFound('No such record');
  return Number(text);
}

/** The hosted database service: tables, records, relations and sessions. */
export function dbService(options: DbServiceOptions) {
  const { model, records, sessions } = options;

  // An unknown id is a 404, while a known source that is an API is a 400, since it exists but is
  // not served here.
  function datasourceOf(id: string): DatasourceModel {
    const datasource = model.datasources.get(id);
    if (!datasource) throw notFound('No such data source');
    if (datasource.isApi) throw badRequest(NOT_SUPPORTED);
    return datasource;
  }

  // Expects a data source that `datasourceOf` has already passed. External tables are refused
  // here, so no handler below has to test for them.
  function tableOf(datasource: DatasourceModel, tableId: string): TableModel {
    const table = findTable(datasource, tableId);
    if (!table) throw notFound('No such table');
    if (table.isExternal) throw badRequest(NOT_SUPPORTED);
    return table;
  }

  /** Signature, expiry, data source, and that the user still exists, on every request that needs a session. */
  async function session(request: FastifyRequest, datasource: DatasourceModel): Promise<TokenPayload> {
    const token = bearerToken(request.headers.authorization);
    return (await checkSession(options.db, model, options.secret, token, datasource.id)).payload;
  }

  // Only the user id of the token reaches the record service as the viewer.
  const viewerOf = (payload: TokenPayload): Viewer => ({ userId: payload.userId });
  // Only the exact text `true` turns validation on; `1` or `TRUE` would write for real.
  const validateMode = (query: Query) => query.validateMode === 'true';

  return async function plugin(app: FastifyInstance) {
    const limited = { config: { rateLimit: options.rateLimit } };
    const base = '/databases/:datasourceId';

    app.post<{ Params: Params }>(`${base}/sessions`, limited, async (request) => {
      // The client's address as every rate limit takes it (TRUST_PROXY decides whose).
      return sessions.logIn(datasourceOf(request.params.datasourceId), request.body, request.ip);
    });

    app.post<{ Params: Params }>(`${base}/sessions/external_login`, limited, async (request) => {
      // Looked up for its errors alone: an unknown source still answers 404 before the 400 below.
      datasourceOf(request.params.datasourceId);
      throw badRequest('External log-in is not supported by this service');
    });

    app.post<{ Params: Params }>(`${base}/sessions/forgot_password`, limited, async (request) => {
      return sessions.forgotPassword(datasourceOf(request.params.datasourceId), request.body);
    });

    app.post<{ Params: Params }>(`${base}/sessions/reset_password`, limited, async (request) => {
      const datasource = datasourceOf(request.params.datasourceId);
      // The session is awaited before `resetPassword` is called, so a request without a valid
      // token never reaches the service.
      return sessions.resetPassword(datasource, request.body, await session(request, datasource));
    });

    app.get<{ Params: Params; Querystring: Query }>(`${base}/tables/:tableId`, async (request, reply) => {
      const datasource = datasourceOf(request.params.datasourceId);
      const table = tableOf(datasource, request.params.tableId);
      const payload = await session(request, datasource);
      const page = await records.listPage(datasource, table, request.query, viewerOf(payload));
      // The body stays a plain array; the header is the only sign that the list was cut, and is
      // absent when it was not.
      if (page.nextOffset !== undefined) reply.header(NEXT_OFFSET_HEADER, String(page.nextOffset));
      return page.records;
    });

    // Sign-up (and its validation) is the one table call made before there is a session.
    const signUpLimited = {
      config: {
        rateLimit: {
          ...options.rateLimit,
          // `true` exempts a request from the limit, hence the negation: a post to the users table
          // is counted, a post to another table is not. The model is read directly because
          // `datasourceOf` would throw here; an unknown source is exempt and gets its 404 from the
          // handler.
          allowList: (request: FastifyRequest) => {
            const { datasourceId, tableId } = request.params as Params;
            const datasource = model.datasources.get(datasourceId);
            return !(datasource && findTable(datasource, tableId)?.isUsers);
          },
        },
      },
    };
    app.post<{ Params: Params; Querystring: Query }>(
      `${base}/tables/:tableId`,
      signUpLimited,
      async (request, reply) => {
        const datasource = datasourceOf(request.params.datasourceId);
        const table = tableOf(datasource, request.params.tableId);
        // This branch has to come before `session()`: someone signing up has no token yet.
        if (table.isUsers) {
          const answer = await sessions.signUp(datasource, request.body, validateMode(request.query));
          // A check creates nothing, so it keeps the default 200; 201 is for a stored record.
          return validateMode(request.query) ? answer : reply.code(201).send(answer);
        }
        const payload = await session(request, datasource);
        const answer = await records.create(
          datasource,
          table,
          request.body,
          viewerOf(payload),
          validateMode(request.query),
        );
        return validateMode(request.query) ? answer : reply.code(201).send(answer);
      },
    );

    app.get<{ Params: Params; Querystring: Query }>(`${base}/tables/:tableId/:id`, async (request) => {
      const datasource = datasourceOf(request.params.datasourceId);
      const table = tableOf(datasource, request.params.tableId);
      const payload = await session(request, datasource);
      return records.get(datasource, table, recordId(request.params.id), request.query, viewerOf(payload));
    });

    app.put<{ Params: Params; Querystring: Query }>(`${base}/tables/:tableId/:id`, async (request) => {
      const datasource = datasourceOf(request.params.datasourceId);
      const table = tableOf(datasource, request.params.tableId);
      const payload = await session(request, datasource);
      const id = recordId(request.params.id);
      return records.update(
        datasource,
        table,
        id,
        request.body,
        viewerOf(payload),
        validateMode(request.query),
      );
    });

    app.delete<{ Params: Params }>(`${base}/tables/:tableId/:id`, async (request) => {
      const datasource = datasourceOf(request.params.datasourceId);
      const table = tableOf(datasource, request.params.tableId);
      const payload = await session(request, datasource);
      // `remove` takes no data source: it finds the registered one through the table.
      return records.remove(table, recordId(request.params.id), viewerOf(payload));
    });

    app.post<{ Params: Params }>(`${base}/tables/:tableId/:id/:fieldId`, async (request) => {
      const datasource = datasourceOf(request.params.datasourceId);
      const table = tableOf(datasource, request.params.tableId);
      const payload = await session(request, datasource);
      // A missing body becomes `{}`, which `associate` refuses with a 400; reading `tableId` of
      // null would throw a TypeError.
      const body = (request.body ?? {}) as { tableId?: unknown; id?: unknown };
      const id = recordId(request.params.id);
      return records.associate(datasource, table, id, request.params.fieldId, body, viewerOf(payload), true);
    });

    app.delete<{ Params: Params }>(
      `${base}/tables/:tableId/:id/:fieldId/:otherTableId/:otherId`,
      async (request) => {
        const datasource = datasourceOf(request.params.datasourceId);
        const table = tableOf(datasource, request.params.tableId);
        const payload = await session(request, datasource);
        const { fieldId, otherTableId, otherId } = request.params;
        const id = recordId(request.params.id);
        // The same call as for linking, with `false` at the end. `otherId` is still path text
        // here; `associate` parses it, as it does the id from a JSON body.
        return records.associate(
          datasource,
          table,
          id,
          fieldId,
          { tableId: otherTableId, id: otherId },
          viewerOf(payload),
          false,
        );
      },
    );
  };
}
