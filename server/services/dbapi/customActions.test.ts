/*
 * Drives the custom-action route through a whole server, with a local stub in place of the chat
 * provider. The first suite runs on both databases and follows a call from session check and input
 * checks to the provider and back, reading `stub.requests` to see what was sent. The second suite
 * builds its own server for each test and captures the log lines, to check the warnings and that
 * secrets stay out of them. Both suites share the one stub, so its mode has to be reset between
 * tests.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { issueToken } from '../../auth/tokens';
import { APP_CUSTOM_ACTIONS, loadSettings } from '../../settings';
import { startChatStub, stubAnswer } from '../../test/chatStub';
import { describeBothDatabases } from '../../test/harness';
import { fixtureDefinition } from '../../test/fixtureDefinition';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Both ids have to be keys of `APP_CUSTOM_ACTIONS`: the input ids below are looked up through them
 * while the module loads.
 */
const CHAT = 'aced58e49e8c2818cb104f5933a21e8f';
const CHAT2 = '9ee04808ef5c9359059fede34ebe58ae';
const PROMPT_INPUT = APP_CUSTOM_ACTIONS[CHAT].inputs.prompt;
const CHAT2_INPUTS = APP_CUSTOM_ACTIONS[CHAT2].inputs;
const KEY = 'sk-test-key-never-shown';

/**
 * Started at module level because `stub.url` goes into the server options below, which are
 * evaluated while the tests are being collected, before a `beforeAll` hook would run.
 */
const stub = await startChatStub();
afterAll(() => stub.close());

/**
 * Without `auth` the request carries no authorization header, which is how the "no token" case is
 * made.
 */
const execute = (server: { app: { inject: any } }, id: string, payload: unknown, auth?: object) =>
  server.app.inject({
    method: 'POST',
    url: `/dbapi/custom-action/${id}/execute`,
    headers: auth ?? {},
    payload: payload as object,
  });
/**
 * Adds the two ids that accompany the inputs in a call. With them even the "missing prompt" case
 * sends a filled object, so it fails on the input and not on the body.
 */
const withIds = (inputs: object) => ({ ...inputs, organizationId: 'org-1', appId: 'fixture-app' });

describeBothDatabases(
  'chat completion custom actions',
  (server) => {
    // The stub outlives each test. Emptying its request list in place lets the length checks below
    // count only the calls of the current test.
    beforeEach(() => {
      stub.setMode({ kind: 'reply' });
      stub.requests.length = 0;
    });

    // The no-break space in the last row has to reach the provider unchanged: the blank check
    // trims a copy, and the prompt itself is forwarded as typed.
    it.each([
      ['Chat Completion', CHAT, { [PROMPT_INPUT]: 'What is 2+2?' }, 'What is 2+2?'],
      ['Chat Completion 2', CHAT2, { [CHAT2_INPUTS.prompt]: 'Hi', [CHAT2_INPUTS.number]: 1 }, 'Hi'],
      [
        'a ready prompt before the text',
        CHAT,
        { [PROMPT_INPUT]: 'Summarise:\u00a0text' },
        'Summarise:\u00a0text',
      ],
    ])('%s forwards the prompt and answers at choices.0.message.content', async (_n, id, inputs, prompt) => {
      const user = await server().user();
      const response = await execute(server(), id, withIds(inputs), user.auth);
      expect(response.statusCode, response.body).toBe(200);
      expect(response.json().response.data.choices[0].message.content).toBe(stubAnswer(prompt));
      // Exactly one request: a success must not come from a repeated call.
      expect(stub.requests).toHaveLength(1);
      expect(stub.requests[0]).toMatchObject({
        path: '/v1/chat/completions',
        authorization: `Bearer ${KEY}`,
        body: { model: 'stub-model', max_tokens: 256, messages: [{ role: 'user', content: prompt }] },
      });
      // Only the prompt goes to the provider: no ids of the caller, no second input.
      expect(JSON.stringify(stub.requests[0].body)).not.toMatch(/org-1|fixture-app/);
    });

    // The numbers are chosen to cross the limits: a 1500 ms delay against the 500 ms timeout, and
    // 300,000 characters against the cap of 262,144 bytes.
    it.each([
      ['an error status', { kind: 'error', status: 500 } as const, 502, /status 500/],
      ['no answer within the time limit', { kind: 'delay', ms: 1500 } as const, 504, /in time/],
      [
        'an answer over the size cap',
        { kind: 'reply', content: () => 'x'.repeat(300_000) } as const,
        502,
        /larger than 262144 bytes/,
      ],
      ['a completion without choices', { kind: 'noChoices' } as const, 502, /gave no answer/],
      ['an empty answer', { kind: 'reply', content: () => '' } as const, 502, /gave no answer/],
    ])('answers a failing provider (%s) with a clear error', async (_n, mode, status, message) => {
      stub.setMode(mode);
      const user = await server().user();
      const response = await execute(server(), CHAT, withIds({ [PROMPT_INPUT]: 'x' }), user.auth);
      expect(response.statusCode).toBe(status);
      expect(response.json().error).toMatch(message);
      expect(response.body).not.toContain(KEY);
      // `response` is the member that holds the data of a success, so a failure must not have it
      // beside `error`.
      expect(response.json()).not.toHaveProperty('response');
    });

    // The forged token is built by the real `issueToken` but with a different secret, so its form
    // is right and the secret is what has to give it away.
    it.each([
      ['no token', undefined, 401],
      [
        'a forged token',
        {
          authorization: `Bearer ${issueToken('not-the-secret', { userId: 1, datasourceId: '5q622o40keipk9h34lrzib0hq' }, 600)}`,
        },
        401,
      ],
      ['a malformed token', { authorization: 'Bearer abc' }, 401],
    ])('refuses a call with %s and asks nothing of the provider', async (_n, auth, status) => {
      const response = await execute(server(), CHAT, withIds({ [PROMPT_INPUT]: 'x' }), auth);
      expect(response.statusCode).toBe(status);
      // The session is checked before the action runs, so a refused caller cannot cause a provider
      // request.
      expect(stub.requests).toHaveLength(0);
    });

    // The rows follow the order of the checks: action id, presence and type of the inputs, then
    // blank and length checks in `completeChat`. The no-break space counts as blank because
    // `trim()` removes it, and 101 characters is the first length over the cap of 100.
    it.each([
      [
        'an unknown action id',
        '00000000000000000000000000000000',
        { [PROMPT_INPUT]: 'x' },
        404,
        /No such custom action/,
      ],
      ['an id that is not one', 'nope', { [PROMPT_INPUT]: 'x' }, 404, /No such custom action/],
      ['a missing prompt', CHAT, {}, 400, /Missing input/],
      ['an empty prompt', CHAT, { [PROMPT_INPUT]: '' }, 400, /message is empty/],
      [
        'a blank prompt',
        CHAT2,
        { [CHAT2_INPUTS.prompt]: ' \n\u00a0', [CHAT2_INPUTS.number]: 1 },
        400,
        /message is empty/,
      ],
      ['a prompt that is an object', CHAT, { [PROMPT_INPUT]: { a: 1 } }, 400, /must be a text/],
      ['Chat Completion 2 without its number', CHAT2, { [CHAT2_INPUTS.prompt]: 'x' }, 400, /Missing input/],
      [
        'Chat Completion 2 with a word for its number',
        CHAT2,
        { [CHAT2_INPUTS.prompt]: 'x', [CHAT2_INPUTS.number]: 'one' },
        400,
        /number/,
      ],
      ['a prompt over the cap', CHAT, { [PROMPT_INPUT]: 'y'.repeat(101) }, 413, /longer than 100/],
    ])('refuses %s', async (_n, id, inputs, status, message) => {
      const user = await server().user();
      const response = await execute(server(), id, withIds(inputs), user.auth);
      expect(response.statusCode).toBe(status);
      expect(response.json().error).toMatch(message);
      // Every refusal in the table has to come before the provider is called.
      expect(stub.requests).toHaveLength(0);
    });

    // `customActionRateLimitMax` is 8 for this suite, so the ninth call of one user is refused
    // while a second user still gets through.
    it('limits the calls of each user, not of everyone', async () => {
      const busy = await server().user();
      const other = await server().user();
      const codes: number[] = [];
      // The calls are awaited one after another, so `codes[8]` belongs to the ninth call. Sent in
      // parallel, the refused call could land at another index.
      for (let i = 0; i < 9; i++)
        codes.push(
          (await execute(server(), CHAT, withIds({ [PROMPT_INPUT]: `${i}` }), busy.auth)).statusCode,
        );
      expect(codes.slice(0, 8).every((c) => c === 200)).toBe(true);
      expect(codes[8]).toBe(429);
      expect((await execute(server(), CHAT, withIds({ [PROMPT_INPUT]: 'x' }), other.auth)).statusCode).toBe(
        200,
      );
    });
  },
  {
    chatApiBaseUrl: stub.url,
    chatModel: 'stub-model',
    chatApiKey: KEY,
    chatTimeoutMs: 500,
    chatMaxPromptChars: 100,
    chatMaxTokens: 256,
    customActionRateLimitMax: 8,
  },
);

describe('start-up and logs', () => {
  // Runs `work` against a new server with its own data directory, a signed-in user and the
  // captured log. `lines` is the very array the log stream writes to, so it keeps growing during
  // `work`, and a test may empty it in place.
  async function withServer(extra: object, work: (app: any, auth: object, lines: string[]) => Promise<void>) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-logs-'));
    const lines: string[] = [];
    // `extra` is spread last so that a test can override the loaded settings. At debug level more
    // is logged, which makes the checks for leaked secrets stricter.
    const app = await buildServer({
      ...loadSettings({ DATA_DIR: dataDir }),
      appDefinition: fixtureDefinition,
      logLevel: 'debug',
      logStream: { write: (line: string) => void lines.push(line) },
      ...extra,
    });
    // The cleanup runs even when an assertion in `work` throws. The server closes before its
    // directory is deleted, since it may still hold files open there.
    try {
      const ds = '5q622o40keipk9h34lrzib0hq';
      const credentials = { email: 'n@example.com', password: 'secret-pw' };
      // The account has to exist before the sign-in below can return a token for the same
      // credentials.
      await app.inject({ method: 'POST', url: `/db/databases/${ds}/tables/users`, payload: credentials });
      const login = await app.inject({
        method: 'POST',
        url: `/db/databases/${ds}/sessions`,
        payload: credentials,
      });
      await work(app, { authorization: `Bearer ${login.json().token}` }, lines);
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }

  // Each log line is one JSON object, and 40 is the number Fastify's logger, pino, gives to
  // warnings. The `chat` pattern drops warnings on other subjects.
  const warnings = (lines: string[]) =>
    lines.map((l) => JSON.parse(l)).filter((entry) => entry.level === 40 && /chat/.test(entry.msg));

  it('without a provider answers the chat actions with 503, warns at start and names the cause at each call', async () => {
    await withServer({}, async (app, auth, lines) => {
      // Read before any request is made, so this warning can only come from the start-up.
      expect(warnings(lines).map((w) => w.msg)).toEqual([
        'No chat provider is configured (CHAT_API_BASE_URL): the chat custom actions answer 503',
      ]);
      // Dropping the start-up lines leaves only what the call itself logs for the exact comparison
      // below.
      lines.length = 0;
      const response = await execute({ app }, CHAT, withIds({ [PROMPT_INPUT]: 'my private question' }), auth);
      expect(response.statusCode).toBe(503);
      // `toEqual` also rules out further members in the body, such as details of the
      // configuration.
      expect(response.json()).toEqual({ error: 'No chat provider is configured on this server' });
      expect(warnings(lines)).toEqual([
        expect.objectContaining({
          msg: 'chat custom action failed: No chat provider is configured on this server',
          action: 'Chat Completion',
          statusCode: 503,
        }),
      ]);
      expect(lines.join('\n')).not.toContain('my private question');
    });
  });

  // The slow provider waits 1000 ms against the 300 ms timeout set below. The same pattern is
  // matched against the response and the log, so user and operator have to get the same cause.
  it.each([
    ['refuses', { kind: 'error', status: 401 }, 502, /refused the request \(status 401\)/],
    ['is too slow', { kind: 'delay', ms: 1000 }, 504, /did not answer in time/],
  ] as const)('warns with the cause when the provider %s', async (_what, mode, status, message) => {
    await withServer({ chatApiBaseUrl: stub.url, chatTimeoutMs: 300 }, async (app, auth, lines) => {
      stub.setMode(mode);
      try {
        const response = await execute({ app }, CHAT, withIds({ [PROMPT_INPUT]: 'x' }), auth);
        expect(response.statusCode).toBe(status);
        expect(response.json().error).toMatch(message);
        expect(warnings(lines)).toEqual([
          expect.objectContaining({ statusCode: status, msg: expect.stringMatching(message) }),
        ]);
      } finally {
        // This suite has no `beforeEach` to reset the stub, so a mode left behind would carry over
        // into the next test.
        stub.setMode({ kind: 'reply' });
      }
    });
  });

  // A success and a refusal are both run, because the failing call takes the extra path that
  // writes a warning.
  it('never writes the provider key or the session token to the log', async () => {
    await withServer(
      { chatApiBaseUrl: stub.url, chatApiKey: KEY, chatTimeoutMs: 300 },
      async (app, auth, lines) => {
        stub.setMode({ kind: 'reply' });
        expect((await execute({ app }, CHAT, withIds({ [PROMPT_INPUT]: 'x' }), auth)).statusCode).toBe(200);
        stub.setMode({ kind: 'error', status: 401 });
        expect((await execute({ app }, CHAT, withIds({ [PROMPT_INPUT]: 'x' }), auth)).statusCode).toBe(502);
        // Guards the check below against passing merely because nothing was logged.
        expect(lines.length).toBeGreaterThan(2);
        // Cuts off the seven characters of "Bearer ", so a token logged without its scheme is
        // found too.
        const token = (auth as { authorization: string }).authorization.slice(7);
        expect(lines.filter((l) => l.includes(KEY) || l.includes(token))).toEqual([]);
      },
    );
  });
});
