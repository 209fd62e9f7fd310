import type { DatasourceModel } from '../../model/dataModel';
import { DEVICES_TABLE, USER_VALUES_TABLE } from '../../model/schema';
import { quoteIdentifier, type SqlExecutor } from '../../storage/driver';

/**
 * What a user leaves when they delete their own account: the records of the tables they own (any
 * of whose owner fields names them), their kept values and their push devices. Records of content
 * tables are the operator's and stay, as no user may delete them; with the account gone they are
 * seen by nobody, as ids are never given out again.
 */
export async function removeOwnedData(tx: SqlExecutor, datasource: DatasourceModel, userId: number) {
  for (const table of datasource.tables.values()) {
    if (table.access !== 'owned' || table.isExternal) continue;
    const mine = table.ownerFieldIds.map((f) => `${quoteIdentifier(f)} = ?`).join(' OR ');
    await tx.run(
      `DELETE FROM ${quoteIdentifier(table.sqlName)} WHERE ${mine}`,
      table.ownerFieldIds.map(() => userId),
    );
  }
  for (const service of [USER_VALUES_TABLE, DEVICES_TABLE])
    await tx.run(`DELETE FROM ${quoteIdentifier(service)} WHERE "datasource_id" = ? AND "user_id" = ?`, [
      datasource.id,
      userId,
    ]);
}
