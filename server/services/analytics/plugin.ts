/*
 * Accepts log entries over HTTP, checks them field by field and queues one INSERT per accepted
 * request in a LogBuffer. Handlers answer success once the entry is queued, so a failed write
 * shows up in the log and not in the response. Checks run before the `enabled` test: with storing
 * switched off, a malformed body still gets its bad-request error and a good one is answered as
 * usual, but nothing is queued.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../../errors';
import { ANALYTICS_USERS_TABLE, APP_ACTIONS_TABLE, EVENTS_TABLE } from '../../model/schema';
import { normalizeDate } from '../../model/values';
import type { LogBuffer } from './logBuffer';
import { scrubSecrets } from './scrub';
import { isRecord } from '../../../runner/core/objectGuards';

/**
 * Compared with the UTF-8 length of the serialized JSON, so a character outside ASCII counts for
 * two or more bytes.
 */
const MAX_METADATA_BYTES = 16 * 1024;

function bodyOf(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw badRequest('The body must be a JSON object');
  return body;
}

/**
 * Undefined, null and the empty string all become null, so "not given" is stored in one form. A
 * finite number is accepted as its text: 42 becomes "42".
 */
function optionalText(value: unknown, name: string, max: number): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.length > max)
    throw badRequest(`${name} must be a text of at most ${max} characters`);
  return value;
}

/**
 * Relies on optionalText turning an empty string into null, so "" is refused as missing, just like
 * an absent field.
 */
function requiredText(value: unknown, name: string, max: number): string {
  const text = optionalText(value, name, max);
  if (text === null) throw badRequest(`${name} is required`);
  return text;
}

/**
 * Accepts a number or a string of digits: "0042" gives 42. Fifteen digits stay below the largest
 * safe integer, so the conversion loses nothing. Other strings are left as they are and fail the
 * type check below.
 */
function optionalUserId(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw badRequest('userId must be a user id');
  return id;
}

interface Limits {
  rateLimit: { max: number; timeWindow: number };
  buffer: LogBuffer;
}

/** The analytics service: step events and user identifications, kept without passwords or tokens. */
export function analyticsService(options: Limits & { enabled: boolean }) {
  return async function plugin(app: FastifyInstance) {
    const limited = { config: { rateLimit: options.rateLimit } };

    app.post('/events', limited, async (request) => {
      const body = bodyOf(request.body);
      const event = requiredText(body.event, 'event', 200);
      const appId = optionalText(body.appId, 'appId', 200);
      const userId = optionalUserId(body.userId);
      if (body.metadata !== undefined && body.metadata !== null && !isRecord(body.metadata))
        throw badRequest('metadata must be an object');
      // Scrubbing comes before measuring, so keys dropped as secret do not count towards the size
      // limit. Missing or null metadata is stored as "{}".
      const metadata = JSON.stringify(scrubSecrets(body.metadata ?? {}));
      if (Buffer.byteLength(metadata) > MAX_METADATA_BYTES)
        throw badRequest(`metadata is larger than ${MAX_METADATA_BYTES} bytes`);
      if (options.enabled) {
        options.buffer.add(
          `INSERT INTO "${EVENTS_TABLE}" ("created_at", "app_id", "user_id", "event", "metadata") VALUES (?, ?, ?, ?, ?)`,
          [new Date().toISOString(), appId, userId, event, metadata],
        );
      }
      return { success: true };
    });

    app.post('/users', limited, async (request) => {
      const body = bodyOf(request.body);
      const appId = requiredText(body.appId, 'appId', 200);
      const userId = optionalUserId(body.userId);
      if (userId === null) throw badRequest('userId is required');
      const name = optionalText(body.name, 'name', 320);
      const email = optionalText(body.email, 'email', 320);
      if (options.enabled) {
        const now = new Date().toISOString();
        // A repeated identification of the same app and user updates the existing row: created_at
        // keeps its first value, while updated_at moves on, which is the column the retention job
        // reads for this table. A name or email left out arrives as null and replaces the stored
        // one.
        options.buffer.add(
          `INSERT INTO "${ANALYTICS_USERS_TABLE}" ("created_at", "updated_at", "app_id", "user_id", "name", "email") VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT ("app_id", "user_id") DO UPDATE SET "name" = excluded."name", "email" = excluded."email", "updated_at" = excluded."updated_at"`,
          [now, now, appId, userId, name, email],
        );
      }
      return { success: true };
    });
  };
}

/** The app-action log of the hosted database service: one entry per performed step, answered at once. */
export function appActionsService(options: Limits & { enabled: boolean }) {
  return async function plugin(app: FastifyInstance) {
    app.post('/app-actions', { config: { rateLimit: options.rateLimit } }, async (request) => {
      const body = bodyOf(request.body);
      const actionType = requiredText(body.actionType, 'actionType', 100);
      const sourceType = optionalText(body.sourceType, 'sourceType', 20);
      const appId = optionalText(body.appId, 'appId', 200);
      const orgId = optionalText(body.orgId, 'orgId', 200);
      const given = body.date !== undefined && body.date !== null && body.date !== '';
      // An absent date falls back to the current time. Only a date that was given can be refused,
      // when normalizeDate returns null for it.
      const date = given ? normalizeDate(body.date) : new Date().toISOString();
      if (date === null) throw badRequest('date must be a date');
      if (options.enabled) {
        // created_at is the server's clock and date is what the request named. Retention goes by
        // created_at, so a device with a wrong clock cannot shorten or extend an entry's life.
        options.buffer.add(
          `INSERT INTO "${APP_ACTIONS_TABLE}" ("created_at", "action_type", "source_type", "date", "app_id", "org_id") VALUES (?, ?, ?, ?, ?, ?)`,
          [new Date().toISOString(), actionType, sourceType, date, appId, orgId],
        );
      }
      return { success: true };
    });
  };
}
