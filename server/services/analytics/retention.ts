import { ANALYTICS_USERS_TABLE, APP_ACTIONS_TABLE, EVENTS_TABLE } from '../../model/schema';
import type { SqlDriver } from '../../storage/driver';

/** Analytics events, user identifications and app-action entries older than `days` go. */
export async function removeOldAnalytics(db: SqlDriver, days: number, now = Date.now()): Promise<number> {
  if (days <= 0) return 0;
  // Stored times are ISO texts of one length: they compare as texts.
  const before = new Date(now - days * 86_400_000).toISOString();
  let removed = 0;
  for (const [table, column] of [
    [EVENTS_TABLE, 'created_at'],
    [APP_ACTIONS_TABLE, 'created_at'],
    [ANALYTICS_USERS_TABLE, 'updated_at'],
  ])
    removed += (await db.run(`DELETE FROM "${table}" WHERE "${column}" < ?`, [before])).changes;
  return removed;
}
