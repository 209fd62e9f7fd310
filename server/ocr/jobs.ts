import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { findTable, type DataModel, type TableModel } from '../model/dataModel';
import { OCR_JOBS_TABLE } from '../model/schema';
import type { RecordService } from '../services/db/records';
import type { TextRecognitionActionConfig } from '../settings';
import type { SqlDriver, SqlExecutor } from '../storage/driver';
import { STORED_NAME } from '../uploads/store';
import { RecognitionTimeout, UnreadableImage, type Recognizer } from './recognizer';

export type JobStatus = 'pending' | 'running' | 'done' | 'failed';

export interface RecognitionTarget {
  action: TextRecognitionActionConfig;
  table: TableModel;
}

/** Tables and fields an action names, or why they do not fit this data model. */
export function resolveTarget(
  model: DataModel,
  action: TextRecognitionActionConfig,
): RecognitionTarget | string {
  const datasource = model.datasources.get(action.datasourceId);
  if (!datasource || datasource.isApi) return `no hosted data source "${action.datasourceId}"`;
  const table = findTable(datasource, action.tableId);
  if (!table || table.isExternal) return `no table "${action.tableId}"`;
  const image = table.fields.get(action.imageFieldId);
  if (!image || (image.kind !== 'image' && image.kind !== 'file'))
    return `no image field "${action.imageFieldId}"`;
  if (table.fields.get(action.textFieldId)?.kind !== 'text') return `no text field "${action.textFieldId}"`;
  return { action, table };
}

/** The stored name of an image value, when it is one our upload service wrote; else undefined. */
export function storedImageName(value: unknown): string | undefined {
  const name =
    typeof value === 'string'
      ? value
      : typeof value === 'object' && value !== null
        ? (value as { url?: unknown }).url
        : undefined;
  return typeof name === 'string' && STORED_NAME.test(name) ? name : undefined;
}

/**
 * Written into the text field when a photo gives no text, so the scan still shows in the app's list
 * (which lists only records with text) and its owner can delete it.
 */
export const NO_TEXT_NOTICE = 'No text could be read from this photo.';

/** What reading a photo gave: its text, or why there is none. */
type Reading = { text: string; error?: undefined } | { text?: undefined; error: string };

const MAX_ATTEMPTS = 3;
/** A worker that stopped in the middle of a photo is given it once more before the job fails. */
const READS_PER_JOB = 2;
const table$ = `"${OCR_JOBS_TABLE}"`;
/** A job nobody holds: waiting, or running on an instance whose lease ran out (it stopped or died). */
const CLAIMABLE = `("status" = 'pending' OR ("status" = 'running' AND ("lease_until" IS NULL OR "lease_until" < ?)))`;

export interface QueueOptions {
  /** Names this server among the instances sharing the database. */
  instanceId?: string;
  /** How long a claim holds without being renewed; the holder renews it while the job runs. */
  leaseMs: number;
}

/**
 * The text recognition queue. Jobs live in a table (one per action and record), so a record is
 * recognised once per photo, and several instances on one database share the work: a job is
 * claimed by one instance with a conditional update and held under a lease it renews while it
 * runs; a job whose holder stopped is taken over once its lease runs out. The text is written
 * with a single-field update, so a concurrent change of another field of the record stands.
 */
export class RecognitionQueue {
  readonly instanceId: string;
  private running: Promise<void> | undefined;
  private again = false;
  private closed = false;
  private sweep: NodeJS.Timeout | undefined;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly db: SqlDriver,
    private readonly records: RecordService,
    private readonly recognizer: Recognizer,
    private readonly targets: Map<string, RecognitionTarget>,
    private readonly uploadsDir: string,
    private readonly log: FastifyBaseLogger,
    private readonly options: QueueOptions = { leaseMs: 30_000 },
  ) {
    this.instanceId = options.instanceId ?? randomBytes(8).toString('hex');
  }

  /**
   * Adds a job for the record's photo, or runs the record's job again when its last run failed or
   * read another photo; answers the job's status either way.
   */
  async enqueue(
    actionId: string,
    recordId: number,
    userId: number,
    image: string,
  ): Promise<{ status: JobStatus; created: boolean }> {
    const now = new Date().toISOString();
    const inserted = await this.db.run(
      `INSERT INTO ${table$} ("created_at", "updated_at", "action_id", "record_id", "user_id", "status", "attempts", "image") VALUES (?, ?, ?, ?, ?, 'pending', 0, ?) ON CONFLICT DO NOTHING RETURNING "id"`,
      [now, now, actionId, recordId, userId, image],
    );
    if (inserted.insertId !== undefined) {
      this.kick();
      return { status: 'pending', created: true };
    }
    const rearmed = await this.db.run(
      `UPDATE ${table$} SET "status" = 'pending', "attempts" = 0, "error" = NULL, "claimed_by" = NULL, "lease_until" = NULL, "image" = ?, "user_id" = ?, "updated_at" = ? WHERE "action_id" = ? AND "record_id" = ? AND ("status" = 'failed' OR ("status" = 'done' AND ("image" IS NULL OR "image" <> ?)))`,
      [image, userId, now, actionId, recordId, image],
    );
    if (rearmed.changes === 1) {
      this.kick();
      return { status: 'pending', created: true };
    }
    const rows = await this.db.all(
      `SELECT "status" FROM ${table$} WHERE "action_id" = ? AND "record_id" = ?`,
      [actionId, recordId],
    );
    return { status: (rows[0]?.status as JobStatus) ?? 'pending', created: false };
  }

  /**
   * Starts taking jobs: those a previous run or another instance left, and, from now on, those of
   * instances that stop. Answers how many were waiting.
   */
  async resume() {
    const rows = await this.db.all(`SELECT COUNT(*) AS n FROM ${table$} WHERE ${CLAIMABLE}`, [Date.now()]);
    const sweepMs = Math.max(50, Math.min(5000, Math.floor(this.options.leaseMs / 2)));
    this.sweep ??= setInterval(() => this.kick(), sweepMs);
    this.sweep.unref();
    this.kick();
    return Number(rows[0]?.n ?? 0);
  }

  /** Resolves once this instance runs no job (tests and shutdown). */
  whenIdle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Stops taking jobs; a job still running after a short grace is taken over when its lease runs out. */
  async close(graceMs = 2000) {
    this.closed = true;
    clearInterval(this.sweep);
    let timer: NodeJS.Timeout | undefined;
    const grace = new Promise<void>((resolve) => (timer = setTimeout(resolve, graceMs)));
    await Promise.race([this.running, grace]);
    clearTimeout(timer);
    await this.recognizer.close();
  }

  private kick() {
    if (this.closed) return;
    if (this.running) this.again = true;
    else this.running = this.drain();
  }

  private async drain() {
    try {
      do {
        this.again = false;
        let jobId: number | undefined;
        while (!this.closed && (jobId = await this.claimNext()) !== undefined) await this.runClaimed(jobId);
      } while (this.again && !this.closed);
    } catch (error) {
      // The database failed: the job keeps its claim until the lease runs out, then any instance retries it.
      this.log.error({ err: error }, 'text recognition jobs could not be run');
    }
    this.running = undefined;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  /** Claims one job for this instance; of several instances asking at once, one gets it. */
  private async claimNext(): Promise<number | undefined> {
    const now = Date.now();
    await this.failWornOut(now);
    const candidates = await this.db.all(
      `SELECT "id" FROM ${table$} WHERE ${CLAIMABLE} ORDER BY "id" LIMIT 10`,
      [now],
    );
    for (const candidate of candidates) {
      const id = Number(candidate.id);
      const claimed = await this.db.run(
        `UPDATE ${table$} SET "status" = 'running', "claimed_by" = ?, "lease_until" = ?, "attempts" = "attempts" + 1, "updated_at" = ? WHERE "id" = ? AND ${CLAIMABLE}`,
        [this.instanceId, now + this.options.leaseMs, new Date(now).toISOString(), id, now],
      );
      if (claimed.changes === 1) return id;
    }
    return undefined;
  }

  /** Jobs whose holders kept stopping in the middle fail, their records showing the notice. */
  private async failWornOut(now: number) {
    const worn = `"status" = 'running' AND ("lease_until" IS NULL OR "lease_until" < ?) AND "attempts" >= ?`;
    const rows = await this.db.all(
      `SELECT "id", "action_id", "record_id" FROM ${table$} WHERE ${worn} ORDER BY "id" LIMIT 10`,
      [now, MAX_ATTEMPTS],
    );
    for (const row of rows) {
      await this.db.transaction(async (tx) => {
        const failed = await tx.run(
          `UPDATE ${table$} SET "status" = 'failed', "error" = 'Interrupted too often', "claimed_by" = NULL, "lease_until" = NULL, "updated_at" = ? WHERE "id" = ? AND ${worn}`,
          [new Date(now).toISOString(), Number(row.id), now, MAX_ATTEMPTS],
        );
        const target = this.targets.get(String(row.action_id));
        if (failed.changes === 1 && target) await this.writeText(tx, target, Number(row.record_id), '');
      });
    }
  }

  /** The recognised text, or the notice when there is none. */
  private writeText(executor: SqlExecutor, target: RecognitionTarget, recordId: number, text: string) {
    // Only the text column: a field the user changed meanwhile keeps its new value.
    return this.records.writeValues(
      executor,
      target.table,
      recordId,
      new Map([[target.action.textFieldId, text || NO_TEXT_NOTICE]]),
    );
  }

  /** Fails a job that could not read its photo, and says so in the record's text. */
  private async giveUp(
    jobId: number,
    target: RecognitionTarget,
    recordId: number,
    error: string,
    image?: string,
  ) {
    await this.db.transaction(async (tx) => {
      if (await this.finish(tx, jobId, 'failed', error, image))
        await this.writeText(tx, target, recordId, '');
    });
  }

  /** The photo's text; a worker that stopped while reading gets one more go with a fresh process. */
  private async read(image: Buffer, jobId: number, recordId: number): Promise<Reading | undefined> {
    for (let read = 1; ; read++) {
      try {
        return { text: (await this.recognizer.recognize(image)).trim() };
      } catch (error) {
        // Stopped while reading: the job stays claimed until its lease runs out, then runs elsewhere.
        if (this.closed) return undefined;
        this.log.warn({ jobId, recordId, reason: (error as Error).message }, 'text recognition failed');
        if (error instanceof UnreadableImage) return { error: 'The image could not be read' };
        if (error instanceof RecognitionTimeout) return { error: error.message };
        if (read >= READS_PER_JOB)
          return { error: `The recognition worker stopped while reading, ${READS_PER_JOB} times` };
      }
    }
  }

  /** Ends a job this instance still holds (its id stays, naming who ran it); false when another took it over. */
  private async finish(
    executor: SqlExecutor,
    jobId: number,
    status: JobStatus,
    error: string | null,
    image?: string,
  ) {
    const result = await executor.run(
      `UPDATE ${table$} SET "status" = ?, "error" = ?, "image" = COALESCE(?, "image"), "lease_until" = NULL, "updated_at" = ? WHERE "id" = ? AND "claimed_by" = ? AND "status" = 'running'`,
      [status, error, image ?? null, new Date().toISOString(), jobId, this.instanceId],
    );
    return result.changes === 1;
  }

  private async runClaimed(jobId: number) {
    const renew = setInterval(
      () => {
        this.db
          .run(`UPDATE ${table$} SET "lease_until" = ? WHERE "id" = ? AND "claimed_by" = ?`, [
            Date.now() + this.options.leaseMs,
            jobId,
            this.instanceId,
          ])
          .catch((error) => this.log.warn({ err: error, jobId }, 'text recognition lease not renewed'));
      },
      Math.max(20, Math.floor(this.options.leaseMs / 3)),
    );
    try {
      await this.runJob(jobId);
    } finally {
      clearInterval(renew);
    }
  }

  private async runJob(jobId: number) {
    const [job] = await this.db.all(
      `SELECT "action_id", "record_id", "user_id" FROM ${table$} WHERE "id" = ?`,
      [jobId],
    );
    const target = this.targets.get(String(job.action_id));
    if (!target) return this.finish(this.db, jobId, 'failed', 'The action is not configured');
    const { action, table } = target;
    const recordId = Number(job.record_id);
    const viewer = { userId: Number(job.user_id) };
    const record = await this.records.findVisible(this.db, table, recordId, viewer);
    if (!record) return this.finish(this.db, jobId, 'failed', 'The record is gone');
    const name = storedImageName(record[action.imageFieldId]);
    if (!name) return this.giveUp(jobId, target, recordId, 'The record has no uploaded image');
    let image: Buffer;
    try {
      image = await fs.readFile(path.join(this.uploadsDir, name));
    } catch {
      return this.giveUp(jobId, target, recordId, 'The uploaded image is missing', name);
    }
    const reading = await this.read(image, jobId, recordId);
    if (!reading) return;
    await this.db.transaction(async (tx) => {
      const now = await this.records.findVisible(tx, table, recordId, viewer);
      if (!now) return this.finish(tx, jobId, 'failed', 'The record is gone');
      const current = storedImageName(now[action.imageFieldId]);
      if (current !== name) {
        // The photo was replaced while it was read: read the new one instead of writing stale text.
        await tx.run(
          `UPDATE ${table$} SET "status" = 'pending', "attempts" = 0, "image" = ?, "claimed_by" = NULL, "lease_until" = NULL WHERE "id" = ? AND "claimed_by" = ?`,
          [current ?? null, jobId, this.instanceId],
        );
        this.again = true;
        return;
      }
      const [status, error]: [JobStatus, string | null] =
        reading.error !== undefined
          ? ['failed', reading.error]
          : ['done', reading.text ? null : 'No text found'];
      if (!(await this.finish(tx, jobId, status, error, name))) return;
      await this.writeText(tx, target, recordId, reading.text ?? '');
    });
  }
}
