/*
 * Checks how uploads count against a user's storage, first through the server's own routes and
 * then by calling UploadQuota directly. Uploading costs a user nothing; the bytes are charged when
 * a record's text first names the file. The direct tests run claims and the orphan sweep in turn,
 * because room comes back only once the sweep has dropped an upload.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { describeBothDatabases } from '../test/harness';
import { CHAT, DS, F } from '../test/fixtureDefinition';
import { removeOrphanUploads } from './orphans';
import { UploadQuota } from './userQuota';

const HOUR = 3_600_000;

// The server gets a quota of 3,000 bytes through the options at the end of this call; the tests
// that build their own UploadQuota use 1,500 instead.
describeBothDatabases(
  'the bytes of uploads one user’s records may name',
  (server) => {
    // Sent without a session, so the new upload belongs to nobody yet.
    const upload = async (size: number) => {
      const response = await server().app.inject({
        method: 'POST',
        url: '/db/uploads',
        payload: { filename: 'n.txt', data: Buffer.alloc(size, 'a').toString('base64') },
      });
      expect(response.statusCode).toBe(201);
      return response.json().url as string;
    };
    const naming = (auth: { authorization: string }, name: string) =>
      server().app.inject({
        method: 'POST',
        url: `/db/databases/${DS}/tables/${CHAT}`,
        headers: auth,
        payload: { [F.chatText]: `see ${name}` },
      });
    const chats = async (auth: { authorization: string }) =>
      (
        await server().app.inject({ method: 'GET', url: `/db/databases/${DS}/tables/${CHAT}`, headers: auth })
      ).json().length;

    it('counts each upload once for the user whose record named it first, and refuses a write past the quota', async () => {
      const ada = await server().user();
      const bob = await server().user();
      const names = [await upload(1000), await upload(1000), await upload(1000), await upload(1000)];
      // Three uploads of 1,000 bytes reach the quota of 3,000 exactly, which is allowed: only a
      // total above it is refused.
      for (const name of names.slice(0, 3)) expect((await naming(ada.auth, name)).statusCode).toBe(201);
      // Naming one of hers again costs nothing more.
      expect((await naming(ada.auth, names[0])).statusCode).toBe(201);
      // The fourth would bring the total to 4,000.
      const over = await naming(ada.auth, names[3]);
      expect(over.statusCode).toBe(413);
      expect(over.json().error).toMatch(/more than 3,000 bytes/);
      // Three first namings and the repeated one make four; the refused write left no record.
      expect(await chats(ada.auth)).toBe(4);
      // The refused write claimed nothing: the fourth is still free for someone else.
      expect((await naming(bob.auth, names[3])).statusCode).toBe(201);
    });

    it('gives the room of an upload the sweep removed back', async () => {
      const { db, model, settings } = server().app.scholvo;
      const quota = new UploadQuota(1500);
      const [first, second, third] = [await upload(1000), await upload(1000), await upload(1000)];
      // As a record write claims: in its transaction, so a refusal keeps nothing.
      const claim = (name: string) => db.transaction((tx) => quota.claim(tx, 'ds:99', [name]));
      await claim(first);
      // 2,000 bytes exceed 1,500, and the rollback leaves the second upload unclaimed, so it can
      // be tried again below.
      await expect(claim(second)).rejects.toMatchObject({ statusCode: 413 });
      // No record names the first: past its grace period, the sweep removes it.
      const old = (Date.now() - 2 * HOUR) / 1000;
      // `utimesSync` takes seconds, hence the division. Two hours of age passes the one-hour
      // grace, while the other two uploads are still too new to be swept.
      fs.utimesSync(path.join(settings.uploadsDir, first), old, old);
      const sweep = { db, model, uploadsDir: settings.uploadsDir, graceMs: HOUR };
      expect(await removeOrphanUploads(sweep)).toEqual([first]);
      await expect(claim(second)).resolves.toBeUndefined();
      // The freed room is spent once: with the second upload claimed, the third would again make
      // 2,000.
      await expect(claim(third)).rejects.toMatchObject({ statusCode: 413 });
    });

    it('gives the room of an upload gone from the folder back once the sweep drops its record', async () => {
      const { db, model, settings } = server().app.scholvo;
      const quota = new UploadQuota(1500);
      const [gone, next] = [await upload(1000), await upload(1000)];
      const claim = (name: string) => db.transaction((tx) => quota.claim(tx, 'ds:98', [name]));
      await claim(gone);
      // Removed by hand, or by the sweep of another database on a shared folder.
      fs.rmSync(path.join(settings.uploadsDir, gone));
      // The file is already gone, but its record still counts 1,000 bytes until this sweep;
      // without it the next claim would be refused.
      await removeOrphanUploads({ db, model, uploadsDir: settings.uploadsDir, graceMs: HOUR });
      await expect(claim(next)).resolves.toBeUndefined();
    });
  },
  { uploadBytesPerUser: 3000 },
);
