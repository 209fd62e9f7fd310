/*
 * Runs list reads end to end: 25 chats are seeded in a server whose list answers hold at most 10
 * records, the query is dispatched over a real port, and the collection left in the store is
 * compared with the expected texts in order.
 */
import { beforeEach, expect, it } from 'vitest';
import { describeBothDatabases } from '../../server/test/harness';
import { seed } from '../../server/test/seed';
import { CHAT, F } from '../../server/test/fixtureDefinition';
import { fetch as fetchQuery, getCollection } from './data';
import { chatListQuery, listenOnLoopback, signUpAndLogIn } from './liveServer.testkit';
import type { RuntimeStore } from './store';
import { freshRun } from './testStore.testkit';

// The service answers at most 10 records at once here: the device's unpaged lists are longer.
describeBothDatabases(
  'a list longer than the largest answer of the service',
  (server) => {
    const urls = listenOnLoopback(server);
    let store: RuntimeStore;
    beforeEach(() => {
      ({ store } = freshRun());
    });
    const listed = () => getCollection(store.getState(), 'chats', {})?.map((record) => record[F.chatText]);

    // With 25 records and a cap of 10, the whole list needs three answers (10, 10, 5); limit 13
    // needs 10 and then 3.
    it.each([
      ['an unpaged list, whole', {}, 25],
      ['a list with its own limit over the largest answer, up to that limit', { limit: 13 }, 13],
      ['a page of the screen', { offset: 0, limit: 20 }, 20],
      ['a small page, in one answer', { offset: 0, limit: 4 }, 4],
    ])('reads %s', async (_case, extra, count) => {
      const user = await signUpAndLogIn(store, urls().baseURL);
      // Seeded one at a time, because the query has no sort and the expectation counts up from
      // "chat 1".
      for (let i = 1; i <= 25; i++) await seed(server().app, CHAT, { [F.chatText]: `chat ${i}`, [F.chatUser]: user.id });
      await store.dispatch(fetchQuery(urls().baseURL, chatListQuery(extra))!);
      expect(listed()).toEqual(Array.from({ length: count }, (_, i) => `chat ${i + 1}`));
    });
  },
  { listMaxPageSize: 10 },
);
