import { expect, it } from 'vitest';
import { ANALYTICS_USERS_TABLE, APP_ACTIONS_TABLE, EVENTS_TABLE } from '../../model/schema';
import { describeBothDatabases } from '../../test/harness';
import { removeOldAnalytics } from './retention';

const settle = () => new Promise((resolve) => setTimeout(resolve, 400));
const count = async (db: { all: (sql: string) => Promise<Record<string, unknown>[]> }, table: string) =>
  Number((await db.all(`SELECT COUNT(*) AS n FROM "${table}"`))[0].n);

describeBothDatabases(
  'how much analytics an instance stores',
  (server) => {
    it('stores at most the hour’s bytes, from all addresses together, and answers 429 beyond', async () => {
      const { app } = server();
      const before = await count(app.scholvo.db, EVENTS_TABLE);
      const codes = [];
      for (let i = 0; i < 12; i++)
        codes.push(
          (
            await app.inject({
              method: 'POST',
              url: '/analytics/events',
              remoteAddress: `10.8.0.${i}`,
              payload: { event: 'Tap', appId: 'fixture-app', metadata: { note: 'x'.repeat(1000) } },
            })
          ).statusCode,
        );
      await settle();
      // About 1,050 bytes an event: four fit in 5,000.
      expect(codes).toEqual([200, 200, 200, 200, ...Array(8).fill(429)]);
      expect((await count(app.scholvo.db, EVENTS_TABLE)) - before).toBe(4);
    });
  },
  { analyticsBytesPerHour: 5000 },
);

describeBothDatabases('analytics retention', (server) => {
  it('removes events, app actions and identifications older than the retention, and keeps the rest', async () => {
    const { db } = server().app.scholvo;
    const day = 86_400_000;
    const now = Date.now();
    const at = (daysAgo: number) => new Date(now - daysAgo * day).toISOString();
    for (const daysAgo of [100, 89]) {
      await db.run(
        `INSERT INTO "${EVENTS_TABLE}" ("created_at", "event", "metadata") VALUES (?, 'Tap', '{}')`,
        [at(daysAgo)],
      );
      await db.run(
        `INSERT INTO "${APP_ACTIONS_TABLE}" ("created_at", "action_type", "date") VALUES (?, 'x', ?)`,
        [at(daysAgo), at(daysAgo)],
      );
      await db.run(
        `INSERT INTO "${ANALYTICS_USERS_TABLE}" ("created_at", "updated_at", "app_id", "user_id") VALUES (?, ?, 'a', ?)`,
        [at(200), at(daysAgo), daysAgo],
      );
    }
    expect(await removeOldAnalytics(db, 0, now)).toBe(0);
    expect(await removeOldAnalytics(db, 90, now)).toBe(3);
    for (const table of [EVENTS_TABLE, APP_ACTIONS_TABLE, ANALYTICS_USERS_TABLE])
      expect(await count(db, table)).toBe(1);
  });
});
