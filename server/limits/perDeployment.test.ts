/*
 * Sends requests to a server and to a sibling instance of it, and checks that the limits on
 * custom-action calls, uploaded bytes and wrong passwords hold for the two together. Each block
 * passes its own small limits as the last argument, and the expected counts follow from those
 * numbers. Tests in one block use addresses and accounts of their own, so what one spends does not
 * reach the next. The password tests also depend on the clock: most first wait for a fresh window.
 */
import { afterAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { APP_CUSTOM_ACTIONS } from '../settings';
import { startChatStub } from '../test/chatStub';
import { describeBothDatabases } from '../test/harness';
import { DS } from '../test/fixtureDefinition';

const CHAT = 'aced58e49e8c2818cb104f5933a21e8f';
const PROMPT_INPUT = APP_CUSTOM_ACTIONS[CHAT].inputs.prompt;

/**
 * Awaited at the top level because the options below read `stub.url` while the tests are still
 * being collected; a `beforeAll` would run too late for that.
 */
const stub = await startChatStub();
afterAll(() => stub.close());

describeBothDatabases(
  'custom-action calls counted for the deployment',
  (server) => {
    it('lets no more paid provider calls through two instances than the limit', async () => {
      const other = await server().sibling();
      const user = await server().user();
      const call = (via: FastifyInstance) =>
        via.inject({
          method: 'POST',
          url: `/dbapi/custom-action/${CHAT}/execute`,
          headers: user.auth,
          payload: { [PROMPT_INPUT]: 'How far is the moon?' },
        });
      // The stub serves the runs on both databases, so calls recorded by an earlier run are
      // dropped in place before counting.
      stub.requests.length = 0;
      // Six calls go to each instance. Counted per instance, a limit of 6 would let all twelve
      // through; counted together, it stops six.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) => call(i % 2 ? other : server().app)),
      );
      const codes = answers.map((r) => r.statusCode);
      expect(codes.filter((c) => c === 200)).toHaveLength(6);
      expect(codes.filter((c) => c === 429)).toHaveLength(6);
      // The refused calls must not have reached the provider either, which the status codes alone
      // would not show.
      expect(stub.requests).toHaveLength(6);
    });
  },
  {
    chatApiBaseUrl: stub.url,
    chatModel: 'stub-model',
    customActionRateLimitMax: 6,
  },
);

describeBothDatabases(
  'the daily upload bytes of an address, held before the body is read',
  (server) => {
    // `size` is the length before encoding: 500 bytes travel as 668 base64 characters. The budget
    // goes by the 500, since at 668 each, five uploads would make 3340 and a sixth would be
    // refused.
    const file = (size: number) => ({ filename: 'n.txt', data: Buffer.alloc(size, 'a').toString('base64') });
    const upload = (via: FastifyInstance, remoteAddress: string, payload: object) =>
      via.inject({ method: 'POST', url: '/db/uploads', remoteAddress, payload });

    it('lets parallel uploads through two instances past the budget by one upload at most', async () => {
      const other = await server().sibling();
      const answers = await Promise.all(
        Array.from({ length: 24 }, (_, i) => upload(i % 2 ? other : server().app, '10.9.9.1', file(500))),
      );
      const kept = answers.filter((r) => r.statusCode === 201).length;
      expect(answers.every((r) => r.statusCode === 201 || r.statusCode === 429)).toBe(true);
      expect(kept).toBeGreaterThan(0);
      // An upload that starts below the budget may end above it, so seven of 500 bytes are the
      // most. The exact number depends on how the parallel requests interleave, hence only bounds.
      expect(kept * 500).toBeLessThanOrEqual(3000 + 500);
    });

    it('gives back what a refused or larger-declared upload held', async () => {
      const refused = [];
      const notAPng = { filename: 'x.png', data: Buffer.alloc(900).toString('base64') };
      // Eight times 900 bytes is 7200, far over the budget of 3000. If refused uploads kept what
      // they held, later ones would answer 429 instead of 415.
      for (let i = 0; i < 8; i++) refused.push((await upload(server().app, '10.9.9.2', notAPng)).statusCode);
      expect(refused).toEqual(refused.map(() => 415));
      const kept = [];
      for (let i = 0; i < 6; i++) kept.push((await upload(server().app, '10.9.9.2', file(500))).statusCode);
      // 3000 bytes: six uploads of 500 start while less than the budget is counted, the seventh not.
      expect(kept).toEqual([201, 201, 201, 201, 201, 201]);
      expect((await upload(server().app, '10.9.9.2', file(500))).statusCode).toBe(429);
    });
  },
  { uploadBytesPerDay: 3000 },
);

describeBothDatabases(
  'wrong passwords per account, from any address or instance',
  (server) => {
    const WINDOW = 5000;
    const logIn = (via: FastifyInstance, remoteAddress: string, payload: object) =>
      via.inject({ method: 'POST', url: `/db/databases/${DS}/sessions`, remoteAddress, payload });
    // Windows start at multiples of their length since the epoch, so at 4200 ms into one this
    // waits 820 ms, landing 20 ms inside the next.
    const untilNextWindow = () =>
      new Promise((resolve) => setTimeout(resolve, WINDOW - (Date.now() % WINDOW) + 20));

    it('holds guesses from many addresses to the budget, then lets the owner in once the window ends', async () => {
      const other = await server().sibling();
      const { id } = await server().user('guessed@example.com');
      expect(id).toBeGreaterThan(0);
      // The capital letter differs from the guesses below on purpose: both spellings must reach
      // the same account and the same budget.
      const right = { email: 'Guessed@example.com', password: 'secret-1' };
      await untilNextWindow();
      // A right password does not spend the budget.
      expect((await logIn(server().app, '10.5.0.1', right)).statusCode).toBe(200);
      const guesses = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          logIn(i % 2 ? other : server().app, `10.5.1.${i}`, {
            email: 'guessed@example.com',
            password: `guess-${i}`,
          }),
        ),
      );
      const codes = guesses.map((r) => r.statusCode).sort();
      expect(codes).toEqual([...Array(4).fill(401), ...Array(8).fill(429)]);
      const spent = await logIn(other, '10.5.2.1', right);
      expect(spent.statusCode).toBe(429);
      expect(spent.json().error).toMatch(/Too many wrong passwords for this account/);
      await untilNextWindow();
      expect((await logIn(other, '10.5.2.1', right)).statusCode).toBe(200);
    }, 20_000);

    it('lets the owner in from an address it logged in from, while guesses from elsewhere spend the budget', async () => {
      const other = await server().sibling();
      await server().user('owner@example.com');
      const right = { email: 'owner@example.com', password: 'secret-1' };
      const wrong = { email: 'owner@example.com', password: 'not-it' };
      await untilNextWindow();
      expect((await logIn(server().app, '10.8.0.1', right)).statusCode).toBe(200);
      const guesses = await Promise.all(
        Array.from({ length: 12 }, (_, i) => logIn(i % 2 ? other : server().app, `10.8.1.${i}`, wrong)),
      );
      expect(guesses.filter((r) => r.statusCode === 429)).toHaveLength(8);
      // Known on every instance: the address is remembered in the database.
      expect((await logIn(other, '10.8.0.1', right)).statusCode).toBe(200);
      // A wrong password from there is refused as wrong, and spends nothing of the account's.
      expect((await logIn(server().app, '10.8.0.1', wrong)).statusCode).toBe(401);
      expect((await logIn(server().app, '10.8.0.1', right)).statusCode).toBe(200);
      const elsewhere = await logIn(other, '10.8.3.1', right);
      expect(elsewhere.statusCode).toBe(429);
      expect(elsewhere.json().error).toMatch(/Too many wrong passwords for this account/);
    }, 20_000);

    it('limits a name that has no account the same way', async () => {
      // An address another account logged in from is no known one for this name.
      await server().user('neighbour@example.com');
      const neighbour = { email: 'neighbour@example.com', password: 'secret-1' };
      expect((await logIn(server().app, '10.6.0.0', neighbour)).statusCode).toBe(200);
      const codes = [];
      for (let i = 0; i < 6; i++)
        codes.push(
          (await logIn(server().app, `10.6.0.${i % 2}`, { email: 'nobody@example.com', password: 'x' }))
            .statusCode,
        );
      // Four failures use up the budget, then the fifth and sixth are refused, just as for an
      // existing account.
      expect(codes).toEqual([401, 401, 401, 401, 429, 429]);
    });
  },
  { loginFailuresPerAccount: 4, loginAccountWindowMs: 5000 },
);

describeBothDatabases(
  'a known address for the account limit behind a proxy',
  (server) => {
    // The connection always comes from the same proxy address; only the forwarded header tells the
    // clients apart.
    const logIn = (forwardedFor: string, password: string) =>
      server().app.inject({
        method: 'POST',
        url: `/db/databases/${DS}/sessions`,
        remoteAddress: '10.0.0.2',
        headers: { 'x-forwarded-for': forwardedFor },
        payload: { email: 'proxied@example.com', password },
      });

    // The wait for a new window can take 5020 ms by itself, more than vitest's default timeout of
    // five seconds.
    it('is the client address the proxy names, as for the other limits', { timeout: 15_000 }, async () => {
      await server().user('proxied@example.com');
      // The whole test within one window of the budget.
      await new Promise((resolve) => setTimeout(resolve, 5000 - (Date.now() % 5000) + 20));
      expect((await logIn('203.0.113.5', 'secret-1')).statusCode).toBe(200);
      const codes = [];
      for (let i = 0; i < 3; i++) codes.push((await logIn(`198.51.100.${i}`, 'guess')).statusCode);
      expect(codes).toEqual([401, 401, 429]);
      // The budget of two is spent by now, so this passes only because the forwarded address is
      // known from the first login.
      expect((await logIn('203.0.113.5', 'secret-1')).statusCode).toBe(200);
      // The same proxy for another client: not the address the owner used.
      expect((await logIn('203.0.113.6', 'secret-1')).statusCode).toBe(429);
    });
  },
  { trustProxy: true, loginFailuresPerAccount: 2, loginAccountWindowMs: 5000 },
);
