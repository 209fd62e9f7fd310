/*
 * Reads a table of 25 banners through a server whose largest page is 10, and checks where an
 * answer stops and what `x-next-offset` says. One `beforeAll` signs in and seeds the rows one by
 * one, so their order is known; the tests only read them, so neither depends on the other.
 */
import { beforeAll, expect, it } from 'vitest';
import { describeBothDatabases } from '../../test/harness';
import { seed } from '../../test/seed';
import { BANNER, DS, F } from '../../test/fixtureDefinition';

describeBothDatabases(
  'the largest list answer',
  (server) => {
    let token: string;
    beforeAll(async () => {
      token = (await server().user()).token;
      for (let i = 1; i <= 25; i++) await seed(server().app, BANNER, { [F.bannerName]: `banner ${i}` });
    });
    const list = (query: string) =>
      server().app.inject({
        method: 'GET',
        url: `/db/databases/${DS}/tables/${BANNER}?include=&${query}`,
        headers: { authorization: `Bearer ${token}` },
      });

    // Columns: the query, the number of records, the offset header. The header belongs to answers
    // the server cut itself: `limit=10` is not above the largest page, so it gets none although 15
    // records remain.
    it.each([
      ['no limit', '', 10, '10'],
      ['a limit over the largest page', 'limit=5000', 10, '10'],
      ['no limit, from an offset', 'offset=10', 10, '20'],
      ['the last part', 'offset=20', 5, undefined],
      ['a page of the screen', 'limit=20&offset=20', 5, undefined],
      ['a page the size of the largest', 'limit=10', 10, undefined],
      ['a small page', 'limit=3&offset=4', 3, undefined],
    ])('%s: %i records, the rest at offset %s', async (_case, query, count, next) => {
      const response = await list(query);
      expect(response.statusCode, response.body).toBe(200);
      expect(response.json()).toHaveLength(count);
      expect(response.headers['x-next-offset']).toBe(next);
    });

    it('answers every record once when the parts are read one after another', async () => {
      const names: string[] = [];
      let offset: string | undefined = '0';
      while (offset !== undefined) {
        const response = await list(`offset=${offset}`);
        names.push(...response.json().map((r: Record<string, string>) => r[F.bannerName]));
        // Offsets run 0, 10, 20; the third answer has 5 records and no header, which ends the
        // loop.
        offset = response.headers['x-next-offset'] as string | undefined;
      }
      expect(names).toEqual(Array.from({ length: 25 }, (_, i) => `banner ${i + 1}`));
    });
  },
  { listMaxPageSize: 10 },
);
