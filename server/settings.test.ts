/*
 * Checks how environment variables turn into typed settings, without starting a server. Most cases
 * hand loadSettings a small plain object in place of process.env, so a refusal can only come from
 * the variable under test or from its interplay with the defaults. The parsers for writable
 * fields, custom actions and proxies are also called directly. Other cases hold settingsList, the
 * catalogue behind the documentation, against both the loaded values and the table in SETTINGS.md,
 * so a changed default or description has to be carried through to that document.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  loadSettings,
  parseCustomActions,
  parseTrustProxy,
  parseWritableFields,
  settingsList,
} from './settings';

describe('settings', () => {
  it('gives every setting a default', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: undefined,
      mailTransport: 'outbox',
    });
    // With the variable absent, loadSettings parses the default text of the catalogue entry, so
    // this also checks that the catalogue's "tableId:fieldId" text is readable by the parser.
    expect(settings.writableFields).toEqual([
      { tableId: 't_75k7a8ed06umjj1bie52uotii', fieldId: 'c_68f4vwuhm2xk998ucyyd1am66' },
    ]);
    expect(settingsList.map((s) => s.name)).toContain('WRITABLE_FIELDS');
  });

  // Each row pairs an environment with a pattern its error must match. The pattern names the
  // setting at fault, or the missing partner: MAIL_TRANSPORT "smtp" alone has to complain about
  // SMTP_HOST. Matching only "it throws" would let an unrelated refusal pass.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT must be a port from 0 to 65535/],
    [{ SMTP_PORT: '65536' }, /SMTP_PORT/],
    [{ DATABASE_URL: 'mysql://db.example/scholvo' }, /DATABASE_URL must be a postgres/],
    [{ DATABASE_URL: '/var/lib/scholvo.sqlite' }, /DATABASE_URL/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL must be one of/],
    [{ MAIL_TRANSPORT: 'pigeon' }, /MAIL_TRANSPORT/],
    [{ MAIL_TRANSPORT: 'smtp' }, /SMTP_HOST/],
    [{ DATABASE_SCHEMA: 'x; drop' }, /DATABASE_SCHEMA/],
    [{ WRITABLE_FIELDS: 't_a:c_b,broken' }, /WRITABLE_FIELDS/],
    [{ TABLE_ACCESS: 't_a:public' }, /TABLE_ACCESS/],
    [{ STARTER_CONTENT: 'maybe' }, /STARTER_CONTENT/],
    [{ FORGOT_PASSWORD_INTERVAL_SECONDS: '-1' }, /FORGOT_PASSWORD_INTERVAL_SECONDS/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  // Limits, sizes and lifetimes where 0 would quietly refuse everything or end everything at once.
  it.each([
    'RATE_LIMIT_MAX',
    'RATE_LIMIT_WINDOW_MS',
    'UPLOAD_RATE_LIMIT_MAX',
    'CUSTOM_ACTION_RATE_LIMIT_MAX',
    'USER_RATE_LIMIT_MAX',
    'LOOKUP_RATE_LIMIT_MAX',
    'ANALYTICS_RATE_LIMIT_MAX',
    'IMAGE_RATE_LIMIT_MAX',
    'UPLOADS_PER_HOUR',
    'UPLOADS_PER_DAY',
    'UPLOAD_BYTES_PER_DAY',
    'UPLOAD_MAX_PIXELS',
    'UPLOAD_GRACE_HOURS',
    'CHAT_TIMEOUT_MS',
    'CHAT_MAX_PROMPT_CHARS',
    'CHAT_MAX_TOKENS',
    'CHAT_MAX_ANSWER_BYTES',
    'OCR_TIMEOUT_MS',
    'OCR_JOB_LEASE_MS',
    'GEOCODER_TIMEOUT_MS',
    'FORGOT_PASSWORD_INTERVAL_SECONDS',
    'TOKEN_TTL_SECONDS',
    'TEMPORARY_PASSWORD_TTL_SECONDS',
    'SMTP_PORT',
  ])('refuses %s=0 with a message naming it', (name) => {
    // The anchor keeps RATE_LIMIT_MAX from matching inside UPLOAD_RATE_LIMIT_MAX, and the closing
    // space or comma makes the number complete: without it "at least 14" would pass as "at least
    // 1". The lower bound is 60 for the token and temporary password lifetimes, and SMTP_PORT uses
    // the port wording.
    expect(() => loadSettings({ [name]: '0' })).toThrow(
      new RegExp(`^${name} must be (at least|a port from) (1|60)[ ,]`),
    );
  });

  // Values just outside a bound, or far outside it. 2147483648 is one more than the largest
  // accepted timer value, and twenty ones make about 1.1e19, beyond the integers a JavaScript
  // number holds exactly. TEMPORARY_PASSWORD_TTL_SECONDS=30 is also shorter than the default
  // forgot-password interval of 600, yet the message about its own minimum is the one expected.
  it.each([
    ['TOKEN_TTL_SECONDS', '59', /TOKEN_TTL_SECONDS must be at least 60/],
    ['TEMPORARY_PASSWORD_TTL_SECONDS', '30', /TEMPORARY_PASSWORD_TTL_SECONDS must be at least 60/],
    // A timer over 2^31 - 1 ms fires at once instead of late.
    ['CHAT_TIMEOUT_MS', '2147483648', /CHAT_TIMEOUT_MS must be at most 2147483647/],
    ['OCR_IDLE_MS', '9999999999', /OCR_IDLE_MS must be at most/],
    ['RATE_LIMIT_WINDOW_MS', '3000000000', /RATE_LIMIT_WINDOW_MS must be at most/],
    ['UPLOAD_BYTES_PER_DAY', '1'.repeat(20), /UPLOAD_BYTES_PER_DAY must be at most/],
    ['RATE_LIMIT_MAX', '1.5', /RATE_LIMIT_MAX must be a whole number/],
  ])('refuses %s=%s', (name, value, message) => {
    expect(() => loadSettings({ [name]: value })).toThrow(message);
  });

  // The "as const" keeps each key a literal type, which lets it index Settings below; as a plain
  // string it would not type-check.
  it.each([
    ['PORT', 'port'],
    ['OCR_RECYCLE_AFTER_JOBS', 'ocrRecycleAfterJobs'],
    ['OCR_IDLE_MS', 'ocrIdleMs'],
    ['IMAGE_CACHE_MAX_BYTES', 'imageCacheMaxBytes'],
  ] as const)('takes %s=0, which its description explains', (name, key) => {
    // A reader that fell back with "||" after conversion would turn this 0 into the default, so
    // the exact number is compared.
    expect(loadSettings({ [name]: '0' })[key]).toBe(0);
    // The word boundaries look for a 0 standing alone, so the zeros inside a number such as 200 do
    // not count as an explanation.
    expect(settingsList.find((s) => s.name === name)!.description).toMatch(/\b0\b/);
  });

  it('refuses a forgot-password interval longer than the temporary password lives', () => {
    expect(() =>
      loadSettings({ TEMPORARY_PASSWORD_TTL_SECONDS: '600', FORGOT_PASSWORD_INTERVAL_SECONDS: '601' }),
    ).toThrow(
      /FORGOT_PASSWORD_INTERVAL_SECONDS \(601\) must not be longer than TEMPORARY_PASSWORD_TTL_SECONDS \(600\)/,
    );
    // Equal values are the edge that is still accepted: 600 against 600 passes, while 601 above is
    // refused.
    expect(
      loadSettings({ TEMPORARY_PASSWORD_TTL_SECONDS: '600', FORGOT_PASSWORD_INTERVAL_SECONDS: '600' })
        .forgotPasswordIntervalSeconds,
    ).toBe(600);
  });

  // The second row tells bytes from characters: 15 letters of two bytes each must be reported as
  // 30, where a count of characters would say 15.
  it.each([
    ['a short secret', 'x'.repeat(31), /TOKEN_SECRET must be at least 32 bytes long, got 31/],
    // Counted in bytes: 16 two-byte letters are 32 bytes.
    ['a short secret of wide letters', 'é'.repeat(15), /got 30/],
  ])('refuses %s as TOKEN_SECRET', (_what, secret, message) => {
    expect(() => loadSettings({ TOKEN_SECRET: secret })).toThrow(message);
  });

  it('takes a long enough TOKEN_SECRET and leaves an unset or empty one to be generated', () => {
    // Sixteen characters pass only because they are 32 bytes in UTF-8, and the secret comes back
    // unchanged.
    expect(loadSettings({ TOKEN_SECRET: 'é'.repeat(16) }).tokenSecret).toBe('é'.repeat(16));
    expect(loadSettings({}).tokenSecret).toBeUndefined();
    // An empty value, as a blank line in an environment file gives, counts as unset and not as a
    // secret of 0 bytes.
    expect(loadSettings({ TOKEN_SECRET: '' }).tokenSecret).toBeUndefined();
  });

  it('lists every setting in SETTINGS.md with its default and meaning', () => {
    // The path starts from this test's own folder, so the working directory does not matter. Runs
    // of spaces shrink to one because table columns may be padded for alignment, while the
    // expected row below has single spaces.
    const doc = fs.readFileSync(path.join(import.meta.dirname, 'SETTINGS.md'), 'utf8').replace(/ +/g, ' ');
    // The check runs one way: each catalogue entry needs its exact row, but a surplus row in the
    // document goes unnoticed.
    for (const setting of settingsList)
      expect(doc).toContain(`| \`${setting.name}\` | ${setting.default} | ${setting.description} |`);
  });

  it('reads several writable fields', () => {
    expect(parseWritableFields(' t_a:c_b , t_c:c_d ')).toEqual([
      { tableId: 't_a', fieldId: 'c_b' },
      { tableId: 't_c', fieldId: 'c_d' },
    ]);
  });

  it("configures this app's three custom actions and no chat provider by default", () => {
    const settings = loadSettings({});
    // A Map iterates in insertion order, so the order of the actions is checked along with their
    // names and kinds.
    expect([...settings.customActions.values()].map((a) => [a.name, a.kind])).toEqual([
      ['Chat Completion', 'chatCompletion'],
      ['Chat Completion 2', 'chatCompletion'],
      ['Text Recognition', 'textRecognition'],
    ]);
    expect(settings.chatApiBaseUrl).toBeUndefined();
    expect(settings).toMatchObject({
      pushTransport: 'outbox',
      analyticsEnabled: true,
      appActionsEnabled: true,
    });
    for (const name of [
      'CUSTOM_ACTIONS',
      'CHAT_API_BASE_URL',
      'CHAT_API_KEY',
      'PUSH_TRANSPORT',
      'ANALYTICS_ENABLED',
    ])
      expect(settingsList.map((s) => s.name)).toContain(name);
  });

  // The id of 32 letters "a" is well formed, so those rows get past the id check that stops "abc"
  // and reach the checks on inputs and kind. The text recognition row lacks datasourceId and also
  // has a malformed tableId, hence a pattern that accepts either name.
  it.each([
    [{ CUSTOM_ACTIONS: '{not json' }, /not valid JSON/],
    [{ CUSTOM_ACTIONS: '[]' }, /JSON object/],
    [{ CUSTOM_ACTIONS: '{"abc": {"kind": "chatCompletion", "inputs": {"prompt": "p"}}}' }, /32 hexadecimal/],
    [{ CUSTOM_ACTIONS: `{"${'a'.repeat(32)}": {"kind": "chatCompletion", "inputs": {}}}` }, /inputs.prompt/],
    [{ CUSTOM_ACTIONS: `{"${'a'.repeat(32)}": {"kind": "poetry", "inputs": {}}}` }, /kind/],
    [
      {
        CUSTOM_ACTIONS: `{"${'a'.repeat(32)}": {"kind": "textRecognition", "inputs": {"recordId": "r"}, "tableId": "t; drop"}}`,
      },
      /datasourceId|tableId/,
    ],
    [{ CHAT_API_BASE_URL: 'file:///etc/passwd' }, /CHAT_API_BASE_URL/],
    [{ ANALYTICS_ENABLED: 'maybe' }, /ANALYTICS_ENABLED/],
    [{ PUSH_TRANSPORT: 'http' }, /PUSH_HTTP_URL/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('reads a custom action setting of its own', () => {
    const id = 'b'.repeat(32);
    const actions = parseCustomActions(
      JSON.stringify({
        [id]: {
          kind: 'textRecognition',
          inputs: { recordId: 'r1' },
          datasourceId: 'd',
          tableId: 't',
          imageFieldId: 'i',
          textFieldId: 'x',
        },
      }),
    );
    // The input id given as inputs.recordId comes out as recordInput, and the action is found
    // under the id it had as a JSON key.
    expect(actions.get(id)).toMatchObject({
      kind: 'textRecognition',
      recordInput: 'r1',
      tableId: 't',
      textFieldId: 'x',
    });
  });

  // The words "true" and "false" become booleans, and unset means false. An address list stays a
  // string, with the spaces around its commas removed.
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['10.0.0.1, 10.0.0.0/8', '10.0.0.1,10.0.0.0/8'],
    ['loopback', 'loopback'],
    ['fd00::/64', 'fd00::/64'],
  ])('reads TRUST_PROXY %s', (raw, trust) => {
    expect(parseTrustProxy(raw)).toEqual(trust);
  });

  // A prefix has at most 32 bits for IPv4 and 128 for IPv6, so /99 and /129 are out of range. Bare
  // numbers and host names are refused as well.
  it.each(['2', 'proxy.example.com', '10.0.0.1; rm -rf', '10.0.0.0/99', 'fd00::/129'])(
    'refuses TRUST_PROXY %s',
    (raw) => {
      expect(() => parseTrustProxy(raw)).toThrow(/TRUST_PROXY/);
    },
  );
});
