import { unauthorized } from '../errors';
import type { DataModel, DatasourceModel } from '../model/dataModel';
import { quoteIdentifier, type SqlExecutor } from '../storage/driver';
import { SESSION_KEPT, SESSION_VERSION } from '../model/accountKeys';
import { verifyToken, type TokenPayload } from './tokens';

/** Issued at the user's current session version, or the one session that changed the password. */
function isCurrentSession(payload: TokenPayload, row: { version?: unknown; kept?: unknown }): boolean {
  if (payload.sv === Number(row.version ?? 0)) return true;
  return typeof payload.sid === 'string' && payload.sid === row.kept;
}

export interface Session {
  payload: TokenPayload;
  datasource: DatasourceModel;
}

/**
 * The one session check of every service: signature, expiry, a hosted data source (the given one
 * when the call names it), that the user still exists, and that no password change since ended it.
 */
export async function checkSession(
  db: SqlExecutor,
  model: DataModel,
  secret: string,
  token: string | undefined,
  datasourceId?: string,
): Promise<Session> {
  if (!token) throw unauthorized();
  const check = verifyToken(secret, token);
  if (!check.ok) throw unauthorized(check.reason);
  if (datasourceId !== undefined && check.payload.datasourceId !== datasourceId)
    throw unauthorized('The session token is for another data source');
  const datasource = model.datasources.get(check.payload.datasourceId);
  const users = datasource?.usersTableId ? datasource.tables.get(datasource.usersTableId) : undefined;
  if (!datasource || datasource.isApi || !users) throw unauthorized();
  const rows = await db.all(
    `SELECT "id", "${SESSION_VERSION}" AS version, "${SESSION_KEPT}" AS kept FROM ${quoteIdentifier(users.sqlName)} WHERE "id" = ?`,
    [check.payload.userId],
  );
  if (!rows.length) throw unauthorized('The user of this session no longer exists');
  if (!isCurrentSession(check.payload, rows[0]))
    throw unauthorized('This session ended when the password was changed: log in again');
  return { payload: check.payload, datasource };
}
