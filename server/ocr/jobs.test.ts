/*
 * Runs RecognitionQueue on both databases with a recognizer that plays scripted outcomes, and
 * checks what is left behind in the record's text and in the job's row. A test stores a photo and
 * its record through scan, builds its own queue with queueWith, starts it through enqueue or
 * resume, waits for it to fall idle and closes it before looking. The target and record service
 * are made once in beforeAll and shared by the tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { beforeAll, expect, it } from 'vitest';
import { OCR_JOBS_TABLE } from '../model/schema';
import { RecordService } from '../services/db/records';
import { describeBothDatabases, type TestServer } from '../test/harness';
import { DS, F, OCR } from '../test/fixtureDefinition';
import { NO_TEXT_NOTICE, RecognitionQueue, resolveTarget, type RecognitionTarget } from './jobs';
import { RecognitionTimeout, UnreadableImage, type Recognizer } from './recognizer';

/**
 * Must name a text recognition action in the test settings, or the setup below throws. It is also
 * the key the queue finds its target by.
 */
const ACTION = '1473668dc49e005bc198f459091eb5d8';

/** Plays one outcome per read: a text, or an error thrown. */
function scripted(outcomes: (string | Error)[]) {
  // Gets one entry per call, so its length shows whether a photo was read again.
  const reads: number[] = [];
  const recognizer: Recognizer = {
    async recognize() {
      reads.push(reads.length + 1);
      // Takes from the caller's own array, which is used up as it goes. A read beyond the script
      // gives a text no case expects, so it shows as a wrong record text.
      const next = outcomes.shift() ?? 'unexpected read';
      if (next instanceof Error) throw next;
      return next;
    },
    warmUp: () => undefined,
    close: async () => undefined,
  };
  return { recognizer, reads };
}

describeBothDatabases('the text recognition queue when a photo gives no text', (server) => {
  let target: RecognitionTarget;
  let records: RecordService;
  beforeAll(async () => {
    // The server's own queue stands still, so only the queue under test takes these jobs.
    await server().app.scholvo.recognition.close();
    const { model, settings, db } = server().app.scholvo;
    const action = settings.customActions.get(ACTION);
    if (action?.kind !== 'textRecognition') throw new Error('no text recognition action');
    const resolved = resolveTarget(model, action);
    // resolveTarget answers with a reason when the action does not fit the model; throwing it
    // makes the setup fail with that reason.
    if (typeof resolved === 'string') throw new Error(resolved);
    target = resolved;
    records = new RecordService(db, [], 1000);
    records.register(model.datasources.get(DS)!);
  });

  /** An OCR record of a new user with a stored photo (its bytes never decoded here). */
  async function scan(s: TestServer) {
    const user = await s.user();
    // The name must have the form the upload service gives, or storedImageName rejects it and the
    // job ends without a read.
    const image = `${randomBytes(16).toString('hex')}.png`;
    // runJob reads this file before it asks the recognizer, so it has to exist even though its
    // content is ignored.
    fs.writeFileSync(path.join(s.settings.uploadsDir, image), 'stand-in photo');
    const created = await s.app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/${OCR}`,
      headers: user.auth,
      payload: { [F.ocrImage]: { url: image } },
    });
    expect(created.statusCode, created.body).toBe(201);
    return { user, id: created.json().id as number, image };
  }

  // A new queue per test, since a closed one never takes jobs again. With a lease of 30 seconds
  // the first renewal comes after 10, so a quick test sees none.
  const queueWith = (s: TestServer, recognizer: Recognizer) =>
    new RecognitionQueue(
      s.app.scholvo.db,
      records,
      recognizer,
      new Map([[ACTION, target]]),
      s.settings.uploadsDir,
      s.app.log,
      { leaseMs: 30_000 },
    );
  const job = async (s: TestServer, recordId: number) =>
    (
      await s.app.scholvo.db.all(`SELECT "status", "error" FROM "${OCR_JOBS_TABLE}" WHERE "record_id" = ?`, [
        recordId,
      ])
    )[0];
  // Read over HTTP as the record's owner, so the check covers what the app would be given.
  const textOf = async (s: TestServer, user: { auth: Record<string, string> }, id: number) =>
    (
      await s.app.inject({
        method: 'GET',
        url: `/db/databases/${DS}/tables/${OCR}/${id}`,
        headers: user.auth,
      })
    ).json()[F.ocrAllText];

  // A plain Error, neither of the two classes that end a reading at once, so the queue tries the
  // photo a second time. A function, to give each use its own error.
  const stopped = () => new Error('The recognition process stopped (SIGKILL)');

  // Each case gives the outcomes in order, the record's text, the job's row and the number of
  // reads. The spaces of the first case are trimmed to '', which ends the job as done but still
  // writes the notice; the timeout's 50 only fills the message, as nothing waits.
  it.each<[string, (string | Error)[], string, { status: string; error: string | null }, number]>([
    ['finds no text', ['  \n '], NO_TEXT_NOTICE, { status: 'done', error: 'No text found' }, 1],
    [
      'cannot decode its photo',
      [new UnreadableImage('bad header')],
      NO_TEXT_NOTICE,
      { status: 'failed', error: 'The image could not be read' },
      1,
    ],
    [
      'takes too long',
      [new RecognitionTimeout(50)],
      NO_TEXT_NOTICE,
      { status: 'failed', error: 'Text recognition took longer than 50 ms' },
      1,
    ],
    [
      'loses its worker once, then reads the text',
      [stopped(), 'PAGE TEXT'],
      'PAGE TEXT',
      { status: 'done', error: null },
      2,
    ],
    [
      'loses its worker twice',
      [stopped(), stopped()],
      NO_TEXT_NOTICE,
      { status: 'failed', error: 'The recognition worker stopped while reading, 2 times' },
      2,
    ],
  ])('a reading that %s', async (_case, outcomes, text, outcome, reads) => {
    const s = server();
    const { user, id, image } = await scan(s);
    const played = scripted(outcomes);
    const queue = queueWith(s, played.recognizer);
    await queue.enqueue(ACTION, id, user.id, image);
    // Has to come before close: a closed queue gives up on a failed read without trying again, and
    // waits only a short grace for a running job.
    await queue.whenIdle();
    await queue.close();
    expect(await textOf(s, user, id)).toBe(text);
    expect(await job(s, id)).toEqual(outcome);
    // Tells a second try from a first success, which the text and the status alone would not.
    expect(played.reads).toHaveLength(reads);
  });

  // The missing file is noticed after the job is claimed. The worn-out job never gets that far:
  // its lease of 0 has run out and its 3 attempts reach the limit, so claimNext fails it before
  // looking for candidates.
  it.each([
    [
      'whose photo is missing',
      async (s: TestServer, image: string) => fs.rmSync(path.join(s.settings.uploadsDir, image)),
      'The uploaded image is missing',
    ],
    [
      'whose workers kept stopping in the middle',
      async (s: TestServer, _image: string, id: number) =>
        s.app.scholvo.db.run(
          `UPDATE "${OCR_JOBS_TABLE}" SET "status" = 'running', "attempts" = 3, "lease_until" = 0 WHERE "record_id" = ?`,
          [id],
        ),
      'Interrupted too often',
    ],
  ])('writes the notice for a job %s', async (_case, spoil, error) => {
    const s = server();
    const { user, id, image } = await scan(s);
    // An empty script, as neither case should reach the recognizer; a read would put 'unexpected
    // read' into the record.
    const idle = queueWith(s, scripted([]).recognizer);
    // Queued by a queue that stopped before it ran it.
    await s.app.scholvo.db.run(
      `INSERT INTO "${OCR_JOBS_TABLE}" ("created_at", "updated_at", "action_id", "record_id", "user_id", "status", "attempts", "image") VALUES (?, ?, ?, ?, ?, 'pending', 0, ?)`,
      [new Date().toISOString(), new Date().toISOString(), ACTION, id, user.id, image],
    );
    await spoil(s, image, id);
    // Awaited so that the queue is already running when whenIdle is called; on a queue not yet
    // started, whenIdle resolves at once. It also starts the repeating sweep, which close stops.
    await idle.resume();
    await idle.whenIdle();
    await idle.close();
    expect(await textOf(s, user, id)).toBe(NO_TEXT_NOTICE);
    expect(await job(s, id)).toEqual({ status: 'failed', error });
  });
});
