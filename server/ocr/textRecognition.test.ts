/*
 * Exercises the custom action that reads the text off a record's photo, with requests injected
 * into the app rather than sent over a socket. A typical case uploads a rendered page, creates a
 * record holding that upload, executes the action, waits for the recognition service to go idle
 * and reads the record back. The action answers before the text is there, so a check of the text
 * has to come after `whenIdle`. Refusals are checked by comparing the number of job rows before
 * and after the call.
 */
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { buildServer } from '../app';
import { OCR_JOBS_TABLE } from '../model/schema';
import { APP_CUSTOM_ACTIONS } from '../settings';
import { describeBothDatabases, type TestServer } from '../test/harness';
import { DS, F, OCR } from '../test/fixtureDefinition';

/**
 * Key of the action in the settings and also the path segment that `execute` posts to.
 */
const ACTION = '1473668dc49e005bc198f459091eb5d8';
const RECORD_INPUT = APP_CUSTOM_ACTIONS[ACTION].inputs.recordId;

/** A page of large plain text, as a PNG; `orientation` stores it sideways with an EXIF tag to undo. */
async function page(text: string, orientation?: number): Promise<string> {
  // The text goes into the markup unescaped, so callers pass plain words without "<" or "&". The
  // white rectangle gives the black letters a background, as JPEG has no transparency.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="220"><rect width="100%" height="100%" fill="#fff"/><text x="40" y="140" font-family="DejaVu Sans" font-size="72" fill="#000">${text}</text></svg>`;
  let image = sharp(Buffer.from(svg));
  // Only 6 has an effect; another value gives an upright page without a tag. The pixels are turned
  // 90 degrees to the left and tag 6 asks a reader to turn them 90 degrees to the right, so the
  // two cancel out: the 900 by 220 page is stored as 220 by 900. The SVG is rendered to pixels
  // first, so that the turn applies to the finished page.
  if (orientation === 6)
    image = sharp(await image.png().toBuffer())
      .rotate(-90)
      .withMetadata({ orientation: 6 });
  // The bytes are a JPEG, matching the .jpg names given to the uploads, in the base64 form that
  // the upload's `data` field takes.
  return (await image.jpeg({ quality: 95 }).toBuffer()).toString('base64');
}

describeBothDatabases('text recognition custom action', (server) => {
  // The payload key is left out altogether when there is none, so a GET is sent without a body.
  const inject = (
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    auth: Record<string, string>,
    payload?: object,
  ) => server().app.inject({ method, url, headers: auth, ...(payload ? { payload } : {}) });

  // Uploads with no credentials, then creates the record as the given user with the upload's whole
  // JSON answer as the image value. Both status checks sit here so that a failed setup shows at
  // its own step and not as missing text later.
  async function photoRecord(
    user: { auth: Record<string, string> },
    text = 'HELLO WORLD',
    orientation?: number,
  ) {
    const upload = await inject(
      'POST',
      '/db/uploads',
      {},
      { filename: 'page.jpg', data: await page(text, orientation) },
    );
    expect(upload.statusCode).toBe(201);
    const created = await inject('POST', `/db/databases/${DS}/tables/${OCR}`, user.auth, {
      [F.ocrImage]: upload.json(),
    });
    expect(created.statusCode, created.body).toBe(201);
    return created.json().id as number;
  }
  // `recordId` is unknown on purpose: cases send numbers, digit strings and malformed ids. An
  // undefined id vanishes when the payload is serialised, which is how the missing input case
  // works.
  const execute = (auth: Record<string, string>, recordId: unknown) =>
    inject('POST', `/dbapi/custom-action/${ACTION}/execute`, auth, {
      [RECORD_INPUT]: recordId,
      organizationId: 'org',
      appId: 'fixture-app',
    });
  const record = async (user: { auth: Record<string, string> }, id: number) =>
    (await inject('GET', `/db/databases/${DS}/tables/${OCR}/${id}`, user.auth)).json();
  // Counts the rows of all records and states, so it is useful only as a difference between two
  // calls.
  const jobs = async (s: TestServer) =>
    (await s.app.scholvo.db.all(`SELECT * FROM "${OCR_JOBS_TABLE}"`)).length;

  it('writes the recognised text of the uploaded photo into the record, keeping a concurrent change', async () => {
    const user = await server().user();
    const id = await photoRecord(user);
    const response = await execute(user.auth, String(id));
    expect(response.statusCode, response.body).toBe(200);
    // The id went in as text and comes back as a number. The status is still pending because the
    // call does not wait for the recognition.
    expect(response.json().response.data).toMatchObject({ recordId: id, status: 'pending' });
    // The screen sets the name right after the call, while the text is being recognised.
    const named = await inject('PUT', `/db/databases/${DS}/tables/${OCR}/${id}`, user.auth, {
      [F.ocrName]: String(id),
    });
    expect(named.statusCode).toBe(200);
    await server().app.scholvo.recognition.whenIdle();
    const done = await record(user, id);
    // Both values have to be there at the end. Writing back a whole record read before the PUT
    // would restore the old name, so the job must change the text without touching the other
    // fields.
    expect(done[F.ocrAllText]).toMatch(/HELLO WORLD/);
    expect(done[F.ocrName]).toBe(String(id));
  }, 60_000);

  it('turns a photo upright by its orientation before reading it', async () => {
    const user = await server().user();
    const id = await photoRecord(user, 'SIDEWAYS PAGE', 6);
    // The id is sent as a number here, the other form that the action accepts.
    expect((await execute(user.auth, id)).statusCode).toBe(200);
    await server().app.scholvo.recognition.whenIdle();
    expect((await record(user, id))[F.ocrAllText]).toMatch(/SIDEWAYS PAGE/);
  }, 60_000);

  it('runs a record once', async () => {
    const user = await server().user();
    const id = await photoRecord(user, 'ONCE ONLY');
    const before = await jobs(server());
    expect((await execute(user.auth, id)).statusCode).toBe(200);
    // Sent without waiting, so the job may be at any stage; that is why the status is not checked,
    // only the record id and, below, that one row was added for two calls.
    const again = await execute(user.auth, id);
    expect(again.statusCode).toBe(200);
    expect(again.json().response.data.recordId).toBe(id);
    expect(await jobs(server())).toBe(before + 1);
    await server().app.scholvo.recognition.whenIdle();
    expect((await execute(user.auth, id)).json().response.data.status).toBe('done');
  }, 60_000);

  // Each row makes its own caller and id from the owner's record id. A record of another user gets
  // the same 404 and message as a missing one, so the answer does not tell the caller that it
  // exists.
  it.each([
    ['no token', async () => ({ auth: {}, id: 1 }), 401, /session token/],
    [
      'a record of another user',
      async (owner: number) => ({ auth: (await server().user()).auth, id: owner }),
      404,
      /No such record/,
    ],
    [
      'a missing record',
      async () => ({ auth: (await server().user()).auth, id: 999999 }),
      404,
      /No such record/,
    ],
    [
      'an id that is no number',
      async () => ({ auth: (await server().user()).auth, id: '12a' }),
      400,
      /whole number/,
    ],
    [
      'an id grouped wrongly',
      async () => ({ auth: (await server().user()).auth, id: '1,23' }),
      400,
      /whole number/,
    ],
    [
      'no record id at all',
      async () => ({ auth: (await server().user()).auth, id: undefined }),
      400,
      /Missing input/,
    ],
  ])(
    'refuses %s and queues nothing',
    async (_n, make, status, message) => {
      // The owner's record exists in every row, though only one row aims at it, so that the last
      // check can show that its text stayed null.
      const owner = await server().user();
      const ownerRecord = await photoRecord(owner, 'NOT YOURS');
      const before = await jobs(server());
      const { auth, id } = await make(ownerRecord);
      const response = await execute(auth, id);
      expect(response.statusCode).toBe(status);
      expect(response.json().error).toMatch(message);
      expect(await jobs(server())).toBe(before);
      expect((await record(owner, ownerRecord))[F.ocrAllText]).toBeNull();
    },
    30_000,
  );

  it.each([
    ['no image', {}],
    ['an image that our upload service did not store', { [F.ocrImage]: { url: '../token-secret' } }],
    ['an address elsewhere', { [F.ocrImage]: 'https://example.com/a.png' }],
    ['a stored name with no file', { [F.ocrImage]: { url: '0123456789abcdef0123456789abcdef.png' } }],
  ])('refuses a record with %s', async (_n, values) => {
    const user = await server().user();
    const created = await inject('POST', `/db/databases/${DS}/tables/${OCR}`, user.auth, values);
    // The table accepts these image values as they are; the refusal with 422 comes from the action
    // when it is executed.
    expect(created.statusCode).toBe(201);
    const before = await jobs(server());
    const response = await execute(user.auth, created.json().id);
    expect(response.statusCode).toBe(422);
    expect(await jobs(server())).toBe(before);
  });

  // Each row's function changes the state after a first finished run and returns the pattern that
  // the second run must produce.
  it.each([
    [
      'its photo was replaced',
      async (_s: TestServer, user: { auth: Record<string, string> }, id: number) => {
        const next = await inject(
          'POST',
          '/db/uploads',
          {},
          { filename: 'p.jpg', data: await page('SECOND PAGE') },
        );
        const put = await inject('PUT', `/db/databases/${DS}/tables/${OCR}/${id}`, user.auth, {
          [F.ocrImage]: next.json(),
        });
        expect(put.statusCode).toBe(200);
        return /SECOND PAGE/;
      },
    ],
    [
      'its last job failed',
      async (s: TestServer, _user: unknown, id: number) => {
        // Puts the finished job into the failed state directly in the database, which avoids
        // having to provoke a real failure. The attempts are raised as well, so the new request
        // has to start over in spite of the earlier count.
        await s.app.scholvo.db.run(
          `UPDATE "${OCR_JOBS_TABLE}" SET "status" = 'failed', "error" = 'The image could not be read' WHERE "record_id" = ?`,
          [id],
        );
        await s.app.scholvo.db.run(`UPDATE "${OCR_JOBS_TABLE}" SET "attempts" = 3 WHERE "record_id" = ?`, [
          id,
        ]);
        return /FIRST PAGE/;
      },
    ],
  ])(
    'recognises a record again when %s',
    async (_n, change) => {
      const user = await server().user();
      const id = await photoRecord(user, 'FIRST PAGE');
      expect((await execute(user.auth, id)).statusCode).toBe(200);
      await server().app.scholvo.recognition.whenIdle();
      expect((await record(user, id))[F.ocrAllText]).toMatch(/FIRST PAGE/);
      // Empties the text of the first run. Without this the check after the second run could match
      // the old result, since the failed job row expects FIRST PAGE again.
      await inject('PUT', `/db/databases/${DS}/tables/${OCR}/${id}`, user.auth, { [F.ocrAllText]: '' });
      const text = await change(server(), user, id);
      const again = await execute(user.auth, id);
      // Pending and not done: the earlier result no longer answers for this record.
      expect(again.json().response.data.status).toBe('pending');
      await server().app.scholvo.recognition.whenIdle();
      expect((await record(user, id))[F.ocrAllText]).toMatch(text);
      expect((await execute(user.auth, id)).json().response.data.status).toBe('done');
    },
    60_000,
  );

  it('reads the new photo when it is replaced while the old one is being read', async () => {
    const user = await server().user();
    const id = await photoRecord(user, 'OLD PHOTO');
    // Uploaded before the action starts, so that the swap below takes a single request and falls
    // while the old photo is still being read.
    const next = await inject(
      'POST',
      '/db/uploads',
      {},
      { filename: 'p.jpg', data: await page('NEW PHOTO') },
    );
    expect((await execute(user.auth, id)).statusCode).toBe(200);
    // Replaced at once: the job is already under way with the old photo.
    await inject('PUT', `/db/databases/${DS}/tables/${OCR}/${id}`, user.auth, { [F.ocrImage]: next.json() });
    // This call may arrive while the job for the old photo is running. The text must still come
    // from the new photo, whichever reading ends last.
    expect((await execute(user.auth, id)).statusCode).toBe(200);
    await server().app.scholvo.recognition.whenIdle();
    expect((await record(user, id))[F.ocrAllText]).toMatch(/NEW PHOTO/);
  }, 60_000);

  it('resumes pending jobs after a restart', async () => {
    const user = await server().user();
    const id = await photoRecord(user, 'AFTER RESTART');
    const now = new Date().toISOString();
    // As a server stopped in the middle of a job leaves it.
    await server().app.scholvo.db.run(
      `INSERT INTO "${OCR_JOBS_TABLE}" ("created_at", "updated_at", "action_id", "record_id", "user_id", "status", "attempts") VALUES (?, ?, ?, ?, ?, 'running', 1)`,
      [now, now, ACTION, id, user.id],
    );
    // A second server on the same settings, and so on the same database. No request is sent to it:
    // it has to find the unfinished row by itself while starting.
    const restarted = await buildServer(server().settings);
    try {
      await restarted.scholvo.recognition.whenIdle();
    } finally {
      // Closed even when the wait fails, so that the second server does not outlive the test.
      await restarted.close();
    }
    // Read through the first server, which shows that the text reached the database and not just
    // the memory of the restarted one.
    expect((await record(user, id))[F.ocrAllText]).toMatch(/AFTER RESTART/);
  }, 60_000);
});
