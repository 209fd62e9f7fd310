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
    expect(settings.writableFields).toEqual([
      { tableId: 't_75k7a8ed06umjj1bie52uotii', fieldId: 'c_68f4vwuhm2xk998ucyyd1am66' },
    ]);
    expect(settingsList.map((s) => s.name)).toContain('WRITABLE_FIELDS');
  });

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

  it('reads several writable fields', () => {
    expect(parseWritableFields(' t_a:c_b , t_c:c_d ')).toEqual([
      { tableId: 't_a', fieldId: 'c_b' },
      { tableId: 't_c', fieldId: 'c_d' },
    ]);
  });

  it("configures this app's three custom actions and no chat provider by default", () => {
    const settings = loadSettings({});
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
    expect(actions.get(id)).toMatchObject({
      kind: 'textRecognition',
      recordInput: 'r1',
      tableId: 't',
      textFieldId: 'x',
    });
  });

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

  it.each(['2', 'proxy.example.com', '10.0.0.1; rm -rf', '10.0.0.0/99', 'fd00::/129'])(
    'refuses TRUST_PROXY %s',
    (raw) => {
      expect(() => parseTrustProxy(raw)).toThrow(/TRUST_PROXY/);
    },
  );
});
