import { describe, expect, it } from 'vitest';
import { loadSettings, parseWritableFields, settingsList } from './settings';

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
    [{ MAIL_TRANSPORT: 'pigeon' }, /MAIL_TRANSPORT/],
    [{ MAIL_TRANSPORT: 'smtp' }, /SMTP_HOST/],
    [{ DATABASE_SCHEMA: 'x; drop' }, /DATABASE_SCHEMA/],
    [{ WRITABLE_FIELDS: 't_a:c_b,broken' }, /WRITABLE_FIELDS/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('reads several writable fields', () => {
    expect(parseWritableFields(' t_a:c_b , t_c:c_d ')).toEqual([
      { tableId: 't_a', fieldId: 'c_b' },
      { tableId: 't_c', fieldId: 'c_d' },
    ]);
  });
});
