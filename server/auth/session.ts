import { unauthorized } from '../errors';
import type { DataModel, DatasourceModel } from '../model/dataModel';
import { quoteIdentifier, type SqlExecutor } from '../storage/driver';
import { verifyToken, type TokenPayload } from './tokens';

export interface Session {
  payload: TokenPayload;
  datasource: DatasourceModel;
}

/**
 * The one session check of every service: signature, expiry, a hosted data source (the given one
 * when the call names it), and that the user still exists.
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
  const rows = await db.all(`SELECT "id" FROM ${quoteIdentifier(users.sqlName)} WHERE "id" = ?`, [
    check.payload.userId,
  ]);
  if (!rows.length) throw unauthorized('The user of this session no longer exists');
  return { payload: check.payload, datasource };
}
