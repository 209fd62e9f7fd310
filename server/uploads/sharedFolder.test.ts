/*
 * Runs two servers with separate databases on one uploads folder and checks that each sweep
 * removes only what its own database recorded and nothing mentions. keptAndLoose makes one
 * referenced and one unreferenced upload through a given server, the tests back-date the files
 * past the grace period, and sweep then runs the removal with that server's database and model.
 * The tests look at the folder and at the uploads table, since a file and its record have to go
 * together.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer } from '../app';
import { UPLOADS_TABLE } from '../model/schema';
import { loadSettings } from '../settings';
import { describeBothDatabases } from '../test/harness';
import { DS, F, OCR, fixtureDefinition } from '../test/fixtureDefinition';
import { signUpAndLogIn } from '../test/signedInUser';
import { removeOrphanUploads } from './orphans';

const HOUR = 3_600_000;

/** One upload kept by a scan record and one that nothing mentions, made through `app`. */
async function keptAndLoose(app: FastifyInstance, email: string) {
  const user = await signUpAndLogIn(app, email, 'secret-1');
  const upload = async (text: string) => {
    const response = await app.inject({
      method: 'POST',
      url: '/db/uploads',
      payload: { filename: 'page.txt', data: Buffer.from(text).toString('base64') },
    });
    expect(response.statusCode).toBe(201);
    return response.json() as { url: string; filename: string; size: number };
  };
  const kept = await upload(`kept by ${email}`);
  // Storing the answer in the image field is what makes this upload referenced: the sweep reads
  // that field's text and finds the name in it.
  const created = await app.inject({
    method: 'POST',
    url: `/db/databases/${DS}/tables/${OCR}`,
    headers: user.auth,
    payload: { [F.ocrImage]: kept },
  });
  expect(created.statusCode).toBe(201);
  return { kept: kept.url, loose: (await upload(`nobody keeps this (${email})`)).url };
}

/**
 * No clock is passed, so ages are measured from the real time, and the tests have to change the
 * files' times instead.
 */
const sweep = (app: FastifyInstance) =>
  removeOrphanUploads({
    db: app.scholvo.db,
    model: app.scholvo.model,
    uploadsDir: app.scholvo.settings.uploadsDir,
    graceMs: HOUR,
  });

describeBothDatabases('two databases on one uploads folder', (server) => {
  let otherDir: string;
  let other: FastifyInstance;

  beforeAll(async () => {
    // A second deployment on an embedded database of its own, as after switching to PostgreSQL.
    otherDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-other-'));
    // uploadsDir must come after the spread to replace the folder loaded for DATA_DIR. The rest of
    // the data stays in otherDir, which keeps the databases apart.
    other = await buildServer({
      ...loadSettings({ DATA_DIR: otherDir, LOG_LEVEL: 'silent', STARTER_CONTENT: 'false' }),
      uploadsDir: server().settings.uploadsDir,
      appDefinition: fixtureDefinition,
    });
  });
  afterAll(async () => {
    // The server is closed before its data folder is deleted. It may be undefined here if building
    // it failed.
    await other?.close();
    fs.rmSync(otherDir, { recursive: true, force: true });
  });

  it('each sweep removes only the loose uploads of its own database', async () => {
    const { app, settings } = server();
    const folder = settings.uploadsDir;
    const mine = await keptAndLoose(app, 'mine@example.com');
    const theirs = await keptAndLoose(other, 'theirs@example.com');
    // A file from before uploads were recorded: no database knows it, so none may remove it.
    const earlier = 'a'.repeat(32) + '.txt';
    // The name has the stored form and the file will be old, so only the lack of a record keeps it
    // from being swept.
    fs.writeFileSync(path.join(folder, earlier), 'uploaded long ago');
    const old = (Date.now() - 3 * HOUR) / 1000;
    // All five files are made equally old, so age cannot explain why any of them stays: the kept
    // ones are saved by a reference, the rest by which database recorded them.
    for (const name of [earlier, ...Object.values(mine), ...Object.values(theirs)])
      fs.utimesSync(path.join(folder, name), old, old);

    // This database finds no mention of theirs.loose either, yet must leave it for the other
    // sweep, which reports it next.
    expect(await sweep(app)).toEqual([mine.loose]);
    expect(await sweep(other)).toEqual([theirs.loose]);
    expect(fs.readdirSync(folder).sort()).toEqual([earlier, mine.kept, theirs.kept].sort());
    for (const [instance, name] of [
      [app, mine.kept],
      [other, theirs.kept],
    ] as const)
      expect((await instance.inject({ method: 'GET', url: `/files/${name}` })).statusCode).toBe(200);

    // What stays recorded is what is still there; a second sweep finds nothing more to remove.
    const recorded = await app.scholvo.db.all(`SELECT "name", "owner", "size" FROM "${UPLOADS_TABLE}"`);
    // A single row is left because the sweep dropped the record of mine.loose along with the file.
    // The other server's uploads never appear in this table.
    expect(recorded).toEqual([{ name: mine.kept, owner: '127.0.0.1', size: expect.any(Number) }]);
    expect(await sweep(app)).toEqual([]);
    expect(await sweep(other)).toEqual([]);
  });

  it('forgets the record of a file gone from the folder, and never touches a file of the same name later', async () => {
    const { app, settings } = server();
    const { loose } = await keptAndLoose(app, 'gone@example.com');
    // Deleting the file behind the database's back leaves a record without a file. The sweep then
    // drops the record but does not report the name, as it removed nothing itself.
    fs.rmSync(path.join(settings.uploadsDir, loose));
    expect(await sweep(app)).toEqual([]);
    const left = await app.scholvo.db.all(`SELECT "name" FROM "${UPLOADS_TABLE}" WHERE "name" = ?`, [loose]);
    expect(left).toEqual([]);
    // The same name written by someone else afterwards is not this database's to remove.
    fs.writeFileSync(path.join(settings.uploadsDir, loose), 'another owner');
    const old = (Date.now() - 3 * HOUR) / 1000;
    // Back-dated so that the grace period does not protect it; the file stays only because its
    // record is gone.
    fs.utimesSync(path.join(settings.uploadsDir, loose), old, old);
    expect(await sweep(app)).toEqual([]);
  });
});
