import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { findTable, type DataModel, type TableModel } from '../model/dataModel';
import { OCR_JOBS_TABLE } from '../model/schema';
import type { RecordService } from '../services/db/records';
import type { TextRecognitionActionConfig } from '../settings';
import type { SqlDriver } from '../storage/driver';
import { STORED_NAME } from '../uploads/store';
import { RecognitionTimeout, type Recognizer } from './recognizer';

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

const MAX_ATTEMPTS = 3;
const table$ = `"${OCR_JOBS_TABLE}"`;

/**
 * The text recognition queue. Jobs live in a table (one per action and record), so a record is
 * recognised once and jobs left pending or running by a stopped server resume on the next start.
 * One job runs at a time; the text is written with a single-field update, so a concurrent change
 * of another field of the record stands.
 */
export class RecognitionQueue {
  private queue: number[] = [];
  private running: Promise<void> | undefined;
  private closed = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly db: SqlDriver,
    private readonly records: RecordService,
    private readonly recognizer: Recognizer,
    private readonly targets: Map<string, RecognitionTarget>,
    private readonly uploadsDir: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Adds a job unless the record already has one; answers the job's status either way. */
  async enqueue(
    actionId: string,
    recordId: number,
    userId: number,
  ): Promise<{ status: JobStatus; created: boolean }> {
    const now = new Date().toISOString();
    const inserted = await this.db.run(
      `INSERT INTO ${table$} ("created_at", "updated_at", "action_id", "record_id", "user_id", "status", "attempts") VALUES (?, ?, ?, ?, ?, 'pending', 0) ON CONFLICT DO NOTHING RETURNING "id"`,
      [now, now, actionId, recordId, userId],
    );
    if (inserted.insertId !== undefined) {
      this.schedule(inserted.insertId);
      return { status: 'pending', created: true };
    }
    const rows = await this.db.all(
      `SELECT "status" FROM ${table$} WHERE "action_id" = ? AND "record_id" = ?`,
      [actionId, recordId],
    );
    return { status: (rows[0]?.status as JobStatus) ?? 'pending', created: false };
  }

  /** Picks up what a previous run left: interrupted jobs run again, up to the attempt limit. */
  async resume() {
    const now = new Date().toISOString();
    await this.db.run(
      `UPDATE ${table$} SET "status" = 'failed', "error" = 'Interrupted too often', "updated_at" = ? WHERE "status" = 'running' AND "attempts" >= ?`,
      [now, MAX_ATTEMPTS],
    );
    await this.db.run(
      `UPDATE ${table$} SET "status" = 'pending', "updated_at" = ? WHERE "status" = 'running'`,
      [now],
    );
    const rows = await this.db.all(`SELECT "id" FROM ${table$} WHERE "status" = 'pending' ORDER BY "id"`);
    for (const row of rows) this.schedule(Number(row.id));
    return rows.length;
  }

  /** Resolves once no job is queued or running (tests and shutdown). */
  whenIdle(): Promise<void> {
    if (!this.running && !this.queue.length) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Stops taking jobs; a job still running after a short grace is left for the next start to resume. */
  async close(graceMs = 2000) {
    this.closed = true;
    this.queue = [];
    let timer: NodeJS.Timeout | undefined;
    const grace = new Promise<void>((resolve) => (timer = setTimeout(resolve, graceMs)));
    await Promise.race([this.running, grace]);
    clearTimeout(timer);
    await this.recognizer.close();
  }

  private schedule(jobId: number) {
    if (this.closed) return;
    this.queue.push(jobId);
    if (!this.running) this.running = this.drain();
  }

  private async drain() {
    while (this.queue.length && !this.closed) {
      const jobId = this.queue.shift()!;
      try {
        await this.runJob(jobId);
      } catch (error) {
        // A database failure here leaves the job pending for the next start.
        this.log.error({ err: error, jobId }, 'text recognition job could not be run');
      }
    }
    this.running = undefined;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  private async finish(jobId: number, status: JobStatus, error: string | null) {
    await this.db.run(`UPDATE ${table$} SET "status" = ?, "error" = ?, "updated_at" = ? WHERE "id" = ?`, [
      status,
      error,
      new Date().toISOString(),
      jobId,
    ]);
  }

  private async runJob(jobId: number) {
    const claimed = await this.db.run(
      `UPDATE ${table$} SET "status" = 'running', "attempts" = "attempts" + 1, "updated_at" = ? WHERE "id" = ? AND "status" = 'pending'`,
      [new Date().toISOString(), jobId],
    );
    if (claimed.changes !== 1) return;
    const [job] = await this.db.all(
      `SELECT "action_id", "record_id", "user_id" FROM ${table$} WHERE "id" = ?`,
      [jobId],
    );
    const target = this.targets.get(String(job.action_id));
    if (!target) return this.finish(jobId, 'failed', 'The action is not configured');
    const { action, table } = target;
    const recordId = Number(job.record_id);
    const record = await this.records.findVisible(this.db, table, recordId, { userId: Number(job.user_id) });
    if (!record) return this.finish(jobId, 'failed', 'The record is gone');
    const name = storedImageName(record[action.imageFieldId]);
    if (!name) return this.finish(jobId, 'failed', 'The record has no uploaded image');
    let image: Buffer;
    try {
      image = await fs.readFile(path.join(this.uploadsDir, name));
    } catch {
      return this.finish(jobId, 'failed', 'The uploaded image is missing');
    }
    let text: string;
    try {
      text = (await this.recognizer.recognize(image)).trim();
    } catch (error) {
      const message = error instanceof RecognitionTimeout ? error.message : 'The image could not be read';
      this.log.warn({ jobId, recordId, reason: (error as Error).message }, 'text recognition failed');
      return this.finish(jobId, 'failed', message);
    }
    // Only the text column: a field the user changed meanwhile keeps its new value.
    await this.records.writeValues(this.db, table, recordId, new Map([[action.textFieldId, text]]));
    await this.finish(jobId, 'done', text ? null : 'No text found');
  }
}
