/*
 * Checks what the server leaves on disk and in its log. The first group looks at permission bits
 * and at logged requests, the second at how the settings treat the mail transport in production.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';
import { describeBothDatabases } from './test/harness';

/**
 * Masks off the file type, leaving the permission bits: 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;
/**
 * Filled by the log stream passed at the end of the suite, and emptied before the log test so that
 * earlier requests do not count.
 */
const lines: string[] = [];

describeBothDatabases(
  'files and logs of the server',
  (server) => {
    it('keeps the database file, the uploads folder and every upload to its owner', async () => {
      const { settings } = server();
      const uploaded = await server().app.inject({
        method: 'POST',
        url: '/db/uploads',
        payload: { filename: 'n.txt', data: Buffer.from('private').toString('base64') },
      });
      expect(uploaded.statusCode).toBe(201);
      // The upload's url serves directly as the file name inside the uploads folder.
      const files = [
        path.join(settings.uploadsDir, uploaded.json().url),
        path.join(settings.dataDir, 'token-secret'),
      ];
      // SQLite's side files come and go, so only those present are checked; with a database URL
      // there is no local file.
      if (!settings.databaseUrl) {
        const database = path.join(settings.dataDir, 'scholvo.sqlite');
        files.push(...['', '-wal', '-shm'].map((s) => database + s).filter((f) => fs.existsSync(f)));
      }
      // Pairs of name and mode make a failure name the file concerned.
      expect(files.map((f) => [path.basename(f), modeOf(f)])).toEqual(
        files.map((f) => [path.basename(f), 0o600]),
      );
      expect(modeOf(settings.uploadsDir)).toBe(0o700);
      expect(modeOf(settings.dataDir)).toBe(0o700);
    });

    it('writes requests to the info log without their query strings', async () => {
      lines.length = 0;
      await server().app.inject({
        method: 'GET',
        url: '/db/device-location?latitude=52.3731&longitude=4.8922',
      });
      await server().app.inject({
        method: 'GET',
        url: '/dbapi/proxy-api/google/app?search=Secret%20Street%207',
      });
      const logged = lines.join('\n');
      // Without this check an empty log would pass the next one.
      expect(logged).toContain('/db/device-location');
      expect(logged).not.toMatch(/52\.3731|4\.8922|Secret/);
    });
  },
  { logLevel: 'info', logStream: { write: (line: string) => void lines.push(line) } },
);

describe('the mail outbox', () => {
  it('has no default under NODE_ENV=production, where it would keep temporary passwords', () => {
    expect(() => loadSettings({ NODE_ENV: 'production' })).toThrow(/MAIL_TRANSPORT must be set/);
    expect(loadSettings({ NODE_ENV: 'production', MAIL_TRANSPORT: 'outbox' }).mailTransport).toBe('outbox');
    expect(loadSettings({}).mailTransport).toBe('outbox');
  });
});
