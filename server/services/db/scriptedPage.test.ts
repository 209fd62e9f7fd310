/*
 * Tests a list whose date filter is applied only after the rows are read. One seeding of 2300
 * consecutive days serves all the tests; requests go through a helper that also records how many
 * rows the ordered reads brought. Returned numbers are compared with ones computed here from the
 * same day numbers.
 */
import { beforeAll, expect, it } from 'vitest';
import { b64, describeBothDatabases } from '../../test/harness';
import { seed } from '../../test/seed';
import { DS, F, KINDS } from '../../test/fixtureDefinition';

// Days between two dates are decided by the device's own rule, after the rows are read. Row n
// holds the n-th day from 2001-01-01.
const ROWS = 2300;
const DAY = 86_400_000;
/**
 * Day 1 gives 2001-01-01 and day 32 gives 2001-02-01; staying in UTC keeps the machine's time zone
 * from shifting the date.
 */
const dayOf = (n: number) => new Date(Date.UTC(2001, 0, 1) + (n - 1) * DAY).toISOString().slice(0, 10);
/** Rows from day `from` (included) to day `to` (not). */
const filterOf = (from: number, to = ROWS + 1) =>
  encodeURIComponent(b64([[{ field: F.dateOnly, value: dayOf(from), value2: dayOf(to), type: 'between' }]]));
const matching = (from: number, to = ROWS + 1) =>
  Array.from({ length: ROWS }, (_, i) => i + 1).filter((n) => n >= from && n < to);

describeBothDatabases('a list whose filter the database cannot apply', (server) => {
  let token: string;
  beforeAll(async () => {
    token = (await server().user()).token;
    for (let i = 1; i <= ROWS; i++)
      await seed(server().app, KINDS, { [F.dateOnly]: dayOf(i), [F.number]: i });
  }, 120_000);
  const numbers = (response: { json(): Record<string, number>[] }) => response.json().map((r) => r[F.number]);

  /** The list's answer, and the rows each of its reads brought. */
  async function list(query: string) {
    const { db } = server().app.scholvo;
    const all = db.all;
    const reads: number[] = [];
    db.all = async (sql, params) => {
      const rows = await all.call(db, sql, params);
      if (sql.includes('ORDER BY')) reads.push(rows.length);
      return rows;
    };
    try {
      const response = await server().app.inject({
        method: 'GET',
        url: `/db/databases/${DS}/tables/${KINDS}?include=&sort=${F.number}&${query}`,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(response.statusCode, response.body).toBe(200);
      return { response, reads };
    } finally {
      // Later tests use the same db object, so a wrapper left in place would stack up under
      // theirs.
      db.all = all;
    }
  }

  // From day 2100, offset 3 and limit 5 ask for rows 2103 to 2107, which lie in the third part,
  // the last 300 rows. From day 2301 the range is empty, so reading runs to the end.
  it.each([
    ['a page whose matches come early: one part', 'limit=5&offset=3', 10, [1000]],
    ['a page whose matches come late: up to their part', 'limit=5&offset=3', 2100, [1000, 1000, 300]],
    ['no match at all: every part', 'limit=5&offset=3', ROWS + 1, [1000, 1000, 300]],
  ])('reads %s, never the whole table at once', async (_case, paging, from, reads) => {
    const answer = await list(`${paging}&column_filter=${filterOf(from)}`);
    expect(answer.reads).toEqual(reads);
    expect(numbers(answer.response)).toEqual(matching(from).slice(3, 8));
  });

  // From day 101, 2200 rows match: the first answer holds 101 to 1100, and offset 2000 leaves the
  // last 200, 2101 to 2300.
  it('answers a long match in parts of the largest page, the rest at the next offset', async () => {
    const first = await list(`column_filter=${filterOf(101)}`);
    expect(numbers(first.response)).toEqual(matching(101).slice(0, 1000));
    expect(first.response.headers['x-next-offset']).toBe('1000');
    const last = await list(`offset=2000&column_filter=${filterOf(101)}`);
    expect(numbers(last.response)).toEqual(matching(101).slice(2000));
    expect(last.response.headers['x-next-offset']).toBeUndefined();
  });
});
