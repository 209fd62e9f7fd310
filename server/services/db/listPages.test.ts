/*
 * Checks how record lists are sorted and counted. One part feeds small component trees to
 * collectListOrders and compares the orders it finds. The other starts servers with an app
 * definition whose screens sort chats and banners, captures the SQL behind a list request and asks
 * the database for its plan, then follows the per-table counts through writes made by the API, by
 * the driver and by a separate connection. The definition built at the top matters to both the
 * plans and the counts, since its screens decide the sort orders and which tables users write to.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import type { Row, SqlDriver } from '../../storage/driver';
import { b64, describeBothDatabases } from '../../test/harness';
import { seed } from '../../test/seed';
import { BANNER, CHAT, DS, F, OCR, fixtureDefinition } from '../../test/fixtureDefinition';
import { buildDataModel } from '../../model/dataModel';
import { collectListOrders } from '../../model/listOrders';

/**
 * The shape of a list binding as screens hold it: the sort sits inside the source, next to the
 * table it belongs to.
 */
const sorted = (tableId: string, fieldId: string, direction: string) => ({
  bindingType: 'list',
  source: { type: 'data', datasourceId: DS, tableId, sort: { fieldId, direction } },
});

// The app's screens sort the chat newest prompt letters first and the banners by name.
const definition = {
  ...fixtureDefinition,
  components: {
    chats: {
      id: 'chats',
      dataBindings: { list: sorted(CHAT, F.chatPrompt, 'desc') },
      // The screen writes chat records: users own theirs.
      actions: [{ actionType: 'createObject', options: { tableId: CHAT } }],
    },
    banners: { id: 'banners', objects: [{ dataBinding: sorted(BANNER, F.bannerName, 'asc') }] },
  },
};

describe('the orders the definition sorts its lists by', () => {
  // The model comes from the plain fixture, so the components given to each case are the sole
  // source of orders.
  const model = buildDataModel(fixtureDefinition);
  // Reduces each order to table id, field id and a descending flag, so the cases can be compared
  // as plain arrays.
  const orders = (components: Record<string, unknown>) =>
    collectListOrders({ components }, model).map((o) => [o.table.id, o.fieldId, o.descending]);

  it.each([
    [
      'a list binding of a screen',
      { a: { x: sorted(CHAT, F.chatPrompt, 'desc') } },
      [[CHAT, F.chatPrompt, true]],
    ],
    [
      'a deeply nested source, once however often',
      { a: [[{ b: sorted(BANNER, F.bannerName, 'asc') }]], b: sorted(BANNER, F.bannerName, 'asc') },
      [[BANNER, F.bannerName, false]],
    ],
    ['a built-in column', { a: sorted(CHAT, 'created_at', 'desc') }, [[CHAT, 'created_at', true]]],
    [
      'no sort, or an empty one',
      { a: { source: { tableId: CHAT, sort: null } }, b: sorted(CHAT, '', 'asc') },
      [],
    ],
    [
      'an unknown table or field',
      { a: sorted('t_nope', F.chatPrompt, 'asc'), b: sorted(CHAT, 'c_nope', 'asc') },
      [],
    ],
    ['a distance sort', { a: sorted('t_kindsofvalues00000000000', F.location, 'asc') }, []],
    [
      'a secret field of the users table',
      { a: sorted('t_355525662a7445bab86740a01af3ef70', 'password', 'asc') },
      [],
    ],
  ])('%s', (_case, components, expected) => {
    expect(orders(components)).toEqual(expected);
  });
});

/** The SQL statements the records service runs while it answers one request. */
async function statementsOf(db: SqlDriver, work: () => Promise<unknown>): Promise<[string, unknown[]][]> {
  // Collects the text and parameters of the calls made through `all` on this driver object, in the
  // order they start. Statements sent through `run` are not recorded.
  const seen: [string, unknown[]][] = [];
  const all = db.all;
  db.all = async (sql, params) => {
    seen.push([sql, params ?? []]);
    // Called with the driver as `this`, because the method was taken off its object.
    return all.call(db, sql, params);
  };
  try {
    await work();
  } finally {
    // Put back even when the work throws; otherwise later tests on the same driver would keep
    // writing to this list.
    db.all = all;
  }
  return seen;
}

/**
 * Returns the database's own plan as text. The statement is explained with the parameters it
 * really ran with, so the plan belongs to that request.
 */
async function planOf(db: SqlDriver, sql: string, params: unknown[]): Promise<string> {
  if (db.dialect.name === 'sqlite') {
    const rows = await db.all(`EXPLAIN QUERY PLAN ${sql}`, params as never);
    return rows.map((row: Row) => String(row.detail)).join('\n');
  }
  // A few test rows make a scan and a sort cheapest; penalised, a sort is left only when no index
  // can give the order.
  return db.transaction(async (tx) => {
    // SET LOCAL lasts until the transaction ends, which is why the settings and the EXPLAIN share
    // one: other queries keep the normal planner.
    for (const setting of ['enable_seqscan', 'enable_bitmapscan', 'enable_sort'])
      await tx.run(`SET LOCAL ${setting} = off`);
    const rows = await tx.all(`EXPLAIN ${sql}`, params as never);
    return rows.map((row: Row) => String(row['QUERY PLAN'])).join('\n');
  });
}

describeBothDatabases(
  'list pages',
  (server) => {
    const list = (tableId: string, query: string, token: string) =>
      server().app.inject({
        method: 'GET',
        url: `/db/databases/${DS}/tables/${tableId}?imageMeta=true&evaluateBindings=true&include=&${query}`,
        headers: { authorization: `Bearer ${token}` },
      });
    const contains = (fieldId: string, value: string) =>
      `column_filter=${encodeURIComponent(b64([[{ field: fieldId, value, type: 'contains' }]]))}`;

    it.each([
      [
        'the sorted chat page of one user',
        CHAT,
        `sort=-${F.chatPrompt}&limit=20&offset=40&${contains(F.chatText, 'physics')}`,
      ],
      ['the banners by name', BANNER, `sort=${F.bannerName}&limit=20`],
      ['an unsorted page of one user', CHAT, 'limit=20'],
    ])('reads %s in index order instead of sorting the matches', async (_case, tableId, query) => {
      const { app } = server();
      const user = await server().user();
      const db = app.scholvo.db;
      const seen = await statementsOf(db, async () => {
        const response = await list(tableId, query, user.token);
        expect(response.statusCode, response.body).toBe(200);
      });
      // The request may run several reads; the page itself is the first one with an ORDER BY. If
      // there is none, the destructuring throws and the test fails.
      const [sql, params] = seen.find(([text]) => text.includes('ORDER BY'))!;
      const plan = await planOf(db, sql, params);
      // SQLite reports a sort as a temporary B-tree and PostgreSQL as a Sort node, so one pattern
      // covers both databases.
      expect(plan).not.toMatch(/TEMP B-TREE|Sort\b/);
      // The absence of a sort is not enough; the plan must also name an index.
      expect(plan).toMatch(/INDEX|Index/);
    });

    it("keeps each user's count of a table right through every kind of write", async () => {
      const { app } = server();
      const db = app.scholvo.db;
      const ada = await server().user();
      const bob = await server().user();
      const count = async (token: string) => (await list(CHAT, `counts=${CHAT}&limit=1`, token)).json();
      const write = (token: string, method: 'POST' | 'DELETE', url: string, payload?: object) =>
        app.inject({
          method,
          url: `/db/databases/${DS}/tables/${url}`,
          headers: { authorization: `Bearer ${token}` },
          ...(payload ? { payload } : {}),
        });
      // The count travels on the rows of the list. A user who sees no rows gets an empty array
      // with nothing to read it from, which is taken as 0.
      const counted = async () => {
        const [a] = await count(ada.token);
        const [b] = await count(bob.token);
        return [a?.[`${CHAT}_count`] ?? 0, b?.[`${CHAT}_count`] ?? 0];
      };
      const made: number[] = [];
      for (let i = 0; i < 3; i++) {
        const created = await write(ada.token, 'POST', CHAT, {
          [F.chatPrompt]: `q${i}`,
          [F.chatUser]: ada.id,
        });
        made.push(created.json().id);
      }
      expect(await counted()).toEqual([3, 0]);
      // Another writer of the same database (a job, another instance) is counted too.
      await seed(app, CHAT, { [F.chatPrompt]: 'seeded', [F.chatUser]: bob.id });
      // A chat without an owner belongs to neither count: the seeded row before it raises Bob to
      // 1, and this one changes nothing.
      await seed(app, CHAT, { [F.chatPrompt]: 'nobody' });
      expect(await counted()).toEqual([3, 1]);
      // Handing a record over has to lower one count and raise the other, from 3 and 1 to 2 and 2.
      // The rename on the next line leaves the owner alone and must not move either.
      await db.run(`UPDATE "${DS}__${CHAT}" SET "${F.chatUser}" = ? WHERE "id" = ?`, [bob.id, made[0]]);
      await db.run(`UPDATE "${DS}__${CHAT}" SET "${F.chatPrompt}" = 'renamed' WHERE "id" = ?`, [made[1]]);
      expect(await counted()).toEqual([2, 2]);
      // Ada has two chats left before this, and deleting one leaves her with the renamed record.
      expect((await write(ada.token, 'DELETE', `${CHAT}/${made[2]}`)).statusCode).toBeLessThan(300);
      expect(await counted()).toEqual([1, 2]);
      // Compares the reported number with a real count of the rows: Bob has the seeded chat and
      // the one handed over to him.
      const [{ n }] = await db.all(`SELECT COUNT(*) AS n FROM "${DS}__${CHAT}" WHERE "${F.chatUser}" = ?`, [
        bob.id,
      ]);
      expect(Number(n)).toBe(2);
    });

    it('counts a table without owners whole, and a table of content with what nobody owns', async () => {
      const { app } = server();
      const user = await server().user();
      // Measured first and compared as a difference, so banners already in the database do not
      // matter.
      const before =
        (await list(BANNER, `counts=${BANNER}&limit=1`, user.token)).json()[0]?.[`${BANNER}_count`] ?? 0;
      await seed(app, BANNER, { [F.bannerName]: 'one more' });
      const [row] = (await list(BANNER, `counts=${BANNER}&limit=1`, user.token)).json();
      expect(row[`${BANNER}_count`]).toBe(before + 1);
      // No screen writes scans: a scan is seen by its owner, and by everyone when it names nobody.
      const other = await server().user();
      await seed(app, OCR, { [F.ocrUser]: user.id, [F.ocrName]: 'mine' });
      await seed(app, OCR, { [F.ocrName]: 'everyone' });
      await seed(app, OCR, { [F.ocrUser]: other.id, [F.ocrName]: 'theirs' });
      const scans = (await list(OCR, `counts=${OCR}`, user.token)).json();
      // Sorted by name because the request asks for no order.
      expect(scans.map((scan: Record<string, unknown>) => scan[F.ocrName]).sort()).toEqual([
        'everyone',
        'mine',
      ]);
      // The count follows what the user may see: their own scan and the unowned one make 2, and
      // the other user's is left out.
      expect(scans[0][`${OCR}_count`]).toBe(2);
    });

    it('counts the records an operator writes over a connection of their own', async () => {
      const { settings } = server();
      const user = await server().user();
      // Read through the API both times, so the test sees what a client would see after the
      // foreign write.
      const count = async () =>
        (await list(OCR, `counts=${OCR}&limit=1`, user.token)).json()[0]?.[`${OCR}_count`] ?? 0;
      const before = await count();
      const now = new Date().toISOString();
      const columns = `("created_at", "updated_at", "${F.ocrName}", "${F.ocrUser}")`;
      // A database URL in the settings means PostgreSQL; otherwise the data is in an SQLite file.
      // Both branches open their own connection, so nothing in the server's driver can notice the
      // insert.
      if (settings.databaseUrl) {
        // Connected with the default search path, which does not reach the service's schema.
        const client = new pg.Client({ connectionString: settings.databaseUrl });
        await client.connect();
        try {
          // The schema is written out in the statement, as this connection would not find the
          // table by its bare name. $1 is used twice and fills both time columns.
          await client.query(
            `INSERT INTO "${settings.databaseSchema}"."${DS}__${OCR}" ${columns} VALUES ($1, $1, 'by hand', $2)`,
            [now, user.id],
          );
        } finally {
          await client.end();
        }
      } else {
        // Opens the same file as the running server, so the new row is visible to it as soon as
        // the insert is done.
        const file = new Database(path.join(settings.dataDir, 'scholvo.sqlite'));
        try {
          file
            .prepare(`INSERT INTO "${DS}__${OCR}" ${columns} VALUES (?, ?, 'by hand', ?)`)
            .run(now, now, user.id);
        } finally {
          file.close();
        }
      }
      expect(await count()).toBe(before + 1);
    });

    it('counts what a request names many times once', async () => {
      const { app } = server();
      const user = await server().user();
      // At least one scan must be visible, or there would be no row to carry the counts being
      // compared.
      await seed(app, OCR, { [F.ocrUser]: user.id, [F.ocrName]: 'counted' });
      // Returns the response together with the number of statements it took, so one comparison
      // covers both the result and the work done.
      const page = async (counts: string) => {
        let body: unknown;
        const seen = await statementsOf(app.scholvo.db, async () => {
          const response = await list(OCR, `counts=${counts}`, user.token);
          expect(response.statusCode, response.body).toBe(200);
          body = response.json();
        });
        return { body, statements: seen.length };
      };
      const once = await page(`${OCR},${F.ocrTexts}`);
      // Names the same two things 200 times, 400 entries in all. The equality below demands the
      // same body and no extra statement, so repeating a name cannot multiply the database work.
      const often = await page(Array(200).fill(`${OCR},${F.ocrTexts}`).join(','));
      expect(often).toEqual(once);
    });
  },
  { appDefinition: definition },
);
