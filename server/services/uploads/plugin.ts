import fs from 'node:fs/promises';
import path from 'node:path';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../../errors';
import type { SharedCounters } from '../../limits/counters';
import {
  MAX_UPLOAD_BODY_BYTES,
  MAX_UPLOAD_BYTES,
  readUploadBody,
  type IncomingUpload,
} from '../../uploads/incoming';
import { storeUpload } from '../../uploads/store';
import { recordUpload } from '../../uploads/uploadRecords';
import type { SqlExecutor } from '../../storage/driver';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export interface UploadsServiceOptions {
  /** Where each stored file is recorded as this database's own. */
  db: SqlExecutor;
  uploadsDir: string;
  maxPixels: number;
  counters: SharedCounters;
  perHour: number;
  perDay: number;
  bytesPerDay: number;
  rateLimit: { max: number; timeWindow: number };
}

/**
 * Uploads of the hosted database service. The runtime sends them without a session, so each
 * address gets a number of uploads per hour and per day and of bytes per day, counted across all
 * instances; the body
 * is decoded as it arrives into a temporary file and kept under a name of our own only when it
 * passes every check.
 */
export function uploadsService(options: UploadsServiceOptions) {
  /** Bytes held for uploads still arriving: released when refused, set to the real size when kept. */
  const reserved = new WeakMap<FastifyRequest, { bucket: string; bytes: number; at: number }>();

  async function checkQuota(request: FastifyRequest) {
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_UPLOAD_BODY_BYTES)
      throw new HttpError(413, 'The request body is too large');
    const key = `upload:${request.ip}`;
    // The most the body can decode to (base64 is four characters for three bytes), held before a
    // byte is read: uploads arriving at once each see the others' share, on any instance.
    const bytes = Number.isFinite(declared)
      ? Math.min(Math.ceil(declared / 4) * 3, MAX_UPLOAD_BYTES)
      : MAX_UPLOAD_BYTES;
    const at = Date.now();
    const [hour, day, used] = await Promise.all([
      options.counters.hit(`${key}:hour`, HOUR),
      options.counters.hit(`${key}:day`, DAY),
      options.counters.hit(`${key}:bytes`, DAY, bytes, at),
    ]);
    reserved.set(request, { bucket: `${key}:bytes`, bytes, at });
    // As before: an upload starts while the bytes counted before it are under the day's budget.
    const over =
      day.count > options.perDay || used.count - bytes >= options.bytesPerDay
        ? day
        : hour.count > options.perHour
          ? hour
          : undefined;
    if (over) {
      await settle(request, 0);
      const minutes = Math.ceil(over.ttl / 60_000);
      throw new HttpError(429, `Too many uploads from this address: try again in ${minutes} minutes`);
    }
  }

  /** Turns the reservation into the bytes actually kept (0 when nothing was). */
  async function settle(request: FastifyRequest, kept: number) {
    const held = reserved.get(request);
    if (!held) return;
    reserved.delete(request);
    if (kept !== held.bytes) await options.counters.hit(held.bucket, DAY, kept - held.bytes, held.at);
  }

  /** A file the database could not record is removed again: no file stays that no database knows. */
  async function keepRecorded(name: string, owner: string, size: number) {
    try {
      await recordUpload(options.db, { name, owner, size });
    } catch (error) {
      await fs.rm(path.join(options.uploadsDir, name), { force: true });
      throw error;
    }
  }

  return async function plugin(app: FastifyInstance) {
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', (_request: FastifyRequest, payload: IncomingMessage) =>
      readUploadBody(payload, options.uploadsDir),
    );
    // A body refused after it was read (by a check of another layer) leaves no temporary file.
    app.addHook('onResponse', async (request) => {
      const upload = request.body as IncomingUpload | undefined;
      if (upload && typeof upload.discard === 'function') await upload.discard();
      await settle(request, 0);
    });
    app.addHook('onRequestAbort', async (request) => settle(request, 0));
    app.post(
      '/uploads',
      { onRequest: checkQuota, config: { rateLimit: options.rateLimit } },
      async (request, reply) => {
        const upload = request.body as IncomingUpload | undefined;
        // Only the JSON parser above makes an upload; any other body kind never reaches the store.
        if (typeof upload?.discard !== 'function')
          throw new HttpError(415, 'An upload is sent as JSON: {"filename": ..., "data": ...}');
        const answer = await storeUpload(
          { uploadsDir: options.uploadsDir, maxPixels: options.maxPixels },
          upload,
        );
        await keepRecorded(answer.url, request.ip, answer.size);
        await settle(request, answer.size);
        return reply.code(201).send(answer);
      },
    );
  };
}
