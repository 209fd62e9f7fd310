import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { afterAll, expect, it } from 'vitest';
import { buildServer } from '../app';
import { loadSettings } from '../settings';
import { describeBothDatabases, type TestServer } from '../test/harness';
import { withPrinted } from '../test/printed';
import { CHAT, DS, F, OCR, fixtureDefinition } from '../test/fixtureDefinition';
import { runBackupCommand } from './cli';

const temp: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-backup-'));
  temp.push(dir);
  return dir;
};
afterAll(() => temp.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

async function backup(args: string[], s: TestServer) {
  const env = {
    DATA_DIR: s.settings.dataDir,
    DATABASE_URL: s.settings.databaseUrl,
    DATABASE_SCHEMA: s.settings.databaseSchema,
  };
  const { result, printed } = await withPrinted(() => runBackupCommand(args, env));
  return { code: result, printed };
}

const chat = (s: TestServer, auth: object, text: string) =>
  s.app.inject({
    method: 'POST',
    url: `/db/databases/${DS}/tables/${CHAT}`,
    headers: auth as Record<string, string>,
    payload: { [F.chatPrompt]: text },
  });

describeBothDatabases('a backup of the running services', (server) => {
  it('copies the data folder while writes go on, and the services start from the copy', async () => {
    const s = server();
    const user = await s.user('backed-up@example.com');
    const photo = await sharp({ create: { width: 12, height: 8, channels: 3, background: '#0a0' } })
      .png()
      .toBuffer();
    const uploaded = (
      await s.app.inject({
        method: 'POST',
        url: '/db/uploads',
        payload: { filename: 'page.png', data: photo.toString('base64') },
      })
    ).json();
    const scan = await s.app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/${OCR}`,
      headers: user.auth,
      payload: { [F.ocrImage]: uploaded },
    });
    expect(scan.statusCode).toBe(201);
    expect((await chat(s, user.auth, 'before the backup')).statusCode).toBe(201);

    const destination = path.join(tempDir(), 'copy');
    // Writes that run alongside the copy: each is either in it whole or not at all.
    const alongside = Promise.all(Array.from({ length: 40 }, (_, i) => chat(s, user.auth, `during ${i}`)));
    const done = await backup([destination], s);
    expect((await alongside).every((r) => r.statusCode === 201)).toBe(true);
    expect(done.code, done.printed.join('\n')).toBe(0);
    expect(done.printed).toContain('Token secret: copied');
    expect(done.printed).toContain(`Uploads: 1 file(s), ${photo.length} bytes`);
    expect(fs.statSync(path.join(destination, 'token-secret')).mode & 0o777).toBe(0o600);
    expect(fs.statSync(path.join(destination, 'uploads', uploaded.url)).mode & 0o777).toBe(0o600);
    if (s.settings.databaseUrl) {
      // The database is pg_dump's; the photos and the token secret still live in the data folder.
      expect(done.printed[0]).toMatch(/^Database: PostgreSQL is not copied .*pg_dump/);
      expect(fs.existsSync(path.join(destination, 'scholvo.sqlite'))).toBe(false);
      return;
    }
    const copy = new Database(path.join(destination, 'scholvo.sqlite'), { readonly: true });
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    copy.close();

    const restored = await buildServer({
      ...loadSettings({ DATA_DIR: destination, LOG_LEVEL: 'silent', STARTER_CONTENT: 'false' }),
      appDefinition: fixtureDefinition,
    });
    try {
      // The same secret: a session of the original goes on against the copy.
      const list = await restored.inject({
        method: 'GET',
        url: `/db/databases/${DS}/tables/${CHAT}?limit=100`,
        headers: user.auth,
      });
      expect(list.statusCode).toBe(200);
      const texts = list.json().map((r: Record<string, unknown>) => r[F.chatPrompt]);
      expect(texts).toContain('before the backup');
      const login = await restored.inject({
        method: 'POST',
        url: `/db/databases/${DS}/sessions`,
        payload: { email: 'backed-up@example.com', password: 'secret-1' },
      });
      expect(login.statusCode).toBe(200);
      const image = await restored.inject({ method: 'GET', url: `/images/${uploaded.url}` });
      expect(image.statusCode).toBe(200);
    } finally {
      await restored.close();
    }
  });

  it('refuses a folder that is not empty, and changes nothing in it', async () => {
    const destination = tempDir();
    fs.writeFileSync(path.join(destination, 'scholvo.sqlite'), 'an older backup');
    const refused = await backup([destination], server());
    expect(refused.code).toBe(1);
    expect(refused.printed[0]).toMatch(/^Nothing was backed up: .* is not empty/);
    expect(fs.readdirSync(destination)).toEqual(['scholvo.sqlite']);
    expect(fs.readFileSync(path.join(destination, 'scholvo.sqlite'), 'utf8')).toBe('an older backup');
    expect((await backup([], server())).code).toBe(2);
    expect((await backup(['a', 'b'], server())).code).toBe(2);
  });
});
