/*
 * Keeps a table of devices per app and user, and turns a notification request into one message per
 * matching device for the transport to deliver. Each route first checks the session, then reads
 * its fields from the body, and takes the user and data source from the session and not from the
 * body. Registering and unregistering change the table that sending later reads. The helpers above
 * the service refuse bad input by throwing, before the database is written or the transport
 * called.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isPrototypeKey, nullRecord } from '../../inputs/safeKeys';
import { badRequest } from '../../errors';
import { checkSession } from '../../auth/session';
import { perUserLimit, requestToken } from '../../auth/rateKey';
import type { DataModel } from '../../model/dataModel';
import { DEVICES_TABLE } from '../../model/schema';
import type { SqlDriver } from '../../storage/driver';
import type { PushMessage, PushTransport } from './transport';
import { isRecord } from '../../../runner/core/objectGuards';

const PLATFORMS = new Set(['android', 'ios', 'web']);
const MAX_AUDIENCE = 1000;
const MAX_TEXT = 1000;
const MAX_DATA_BYTES = 4096;
const table$ = `"${DEVICES_TABLE}"`;

/**
 * Reads one body field as text. A missing, null or empty value gives '' when the field is optional
 * and is refused when it is required. A finite number is accepted as its digits, so 5 becomes "5";
 * other types are refused.
 */
function text(value: unknown, name: string, max: number, required = false): string {
  if ((value === undefined || value === null || value === '') && !required) return '';
  if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
  if (typeof value !== 'string' || !value || value.length > max)
    throw badRequest(`${name} must be a text of at most ${max} characters`);
  return value;
}

/** Audience: one user id or a list of them, as numbers or digit texts. */
function parseAudience(value: unknown): number[] {
  // A single id is treated as a list of one, so a missing audience becomes `[undefined]` and is
  // refused below, while an empty list passes and gives no ids. The size is checked before
  // duplicates are dropped.
  const list = Array.isArray(value) ? value : [value];
  if (list.length > MAX_AUDIENCE) throw badRequest(`audience holds at most ${MAX_AUDIENCE} users`);
  // The set keeps a user named twice from being asked for twice: `[5, "5"]` gives `[5]`.
  const ids = new Set<number>();
  for (const entry of list) {
    // Fifteen digits stay below the largest safe integer, so the conversion is exact. Longer texts
    // stay strings and fail the next check.
    const id = typeof entry === 'string' && /^\d{1,15}$/.test(entry) ? Number(entry) : entry;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1)
      throw badRequest('audience must be a user id or a list of user ids');
    ids.add(id);
  }
  return [...ids];
}

/** The data of a delivered message: the target screen under `target`, every route parameter under its name, as texts. */
function messageData(payload: unknown): Record<string, string> {
  const route = isRecord(payload) && isRecord(payload.route) ? payload.route : undefined;
  if (!route) throw badRequest('payload.route is required');
  const target = text(route.target, 'payload.route.target', 200, true);
  const data = nullRecord<string>();
  if (route.params !== undefined && route.params !== null) {
    if (!isRecord(route.params)) throw badRequest('payload.route.params must be an object');
    for (const [key, value] of Object.entries(route.params)) {
      if (value === undefined || value === null) continue;
      if (isPrototypeKey(key)) throw badRequest(`"${key}" cannot be a route parameter`);
      // Values that are not text are written as JSON: 5 becomes "5" and `{a: 1}` becomes
      // `{"a":1}`.
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  // These two lines must follow the loop: a parameter called `appId` is dropped, and one called
  // `target` is overwritten by the route's own target.
  delete data.appId;
  data.target = target;
  // Measured in bytes of the finished JSON, so names, quotes and the target count too, and a
  // non-ASCII character counts for more than one.
  if (Buffer.byteLength(JSON.stringify(data)) > MAX_DATA_BYTES)
    throw badRequest(`The route parameters are larger than ${MAX_DATA_BYTES} bytes`);
  return data;
}

/** The push-notification service: devices per user and platform, and messages to users of the same app. */
export function pushService(options: {
  db: SqlDriver;
  model: DataModel;
  secret: string;
  transport: PushTransport;
  rateLimit: { max: number; timeWindow: number };
}) {
  const { db } = options;
  const session = (request: FastifyRequest) =>
    checkSession(db, options.model, options.secret, requestToken(request));
  const bodyOf = (request: FastifyRequest) => {
    if (!isRecord(request.body)) throw badRequest('The body must be a JSON object');
    return request.body;
  };

  return async function plugin(app: FastifyInstance) {
    const limited = {
      config: {
        rateLimit: perUserLimit(options.secret, options.rateLimit.max, options.rateLimit.timeWindow),
      },
    };

    app.post('/devices', limited, async (request) => {
      const { payload } = await session(request);
      const body = bodyOf(request);
      const deviceId = text(body.deviceId, 'deviceId', 4096, true);
      const appId = text(body.appId, 'appId', 200, true);
      const platform = text(body.platform, 'platform', 20, true);
      if (!PLATFORMS.has(platform)) throw badRequest('platform must be "android", "ios" or "web"');
      // One timestamp serves both columns on insert. When the device is already registered for
      // this app, the update leaves `created_at` alone, so it keeps the time of the first
      // registration.
      const now = new Date().toISOString();
      // A device belongs to whoever signed in on it last.
      await db.run(
        `INSERT INTO ${table$} ("created_at", "updated_at", "app_id", "device_id", "platform", "datasource_id", "user_id") VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT ("app_id", "device_id") DO UPDATE SET "platform" = excluded."platform", "datasource_id" = excluded."datasource_id", "user_id" = excluded."user_id", "updated_at" = excluded."updated_at"`,
        [now, now, appId, deviceId, platform, payload.datasourceId, payload.userId],
      );
      return { success: true };
    });

    app.post('/devices/unregister', limited, async (request) => {
      const { payload } = await session(request);
      const body = bodyOf(request);
      const deviceId = text(body.deviceId, 'deviceId', 4096, true);
      const appId = text(body.appId, 'appId', 200, true);
      // The user and data source are part of the condition, so a user cannot remove a device that
      // has since passed to someone else. Success is returned even when no row matched.
      await db.run(
        `DELETE FROM ${table$} WHERE "app_id" = ? AND "device_id" = ? AND "datasource_id" = ? AND "user_id" = ?`,
        [appId, deviceId, payload.datasourceId, payload.userId],
      );
      return { success: true };
    });

    app.post('/notifications', limited, async (request) => {
      const { payload } = await session(request);
      const body = bodyOf(request);
      const appId = text(body.appId, 'appId', 200, true);
      const audience = parseAudience(body.audience);
      const title = text(body.titleText, 'titleText', MAX_TEXT);
      const bodyText = text(body.bodyText, 'bodyText', MAX_TEXT);
      const data = messageData(body.payload);
      // Without ids the query below would contain an empty `IN ()`, which not every database
      // accepts. The check comes after `messageData`, so a malformed payload is refused even for
      // an empty audience.
      if (!audience.length) return { success: true, sent: 0 };
      // Only devices of this app whose users are of the sender's data source.
      const devices = await db.all(
        `SELECT "device_id", "platform", "user_id" FROM ${table$} WHERE "app_id" = ? AND "datasource_id" = ? AND "user_id" IN (${audience.map(() => '?').join(', ')}) ORDER BY "id"`,
        [appId, payload.datasourceId, ...audience],
      );
      // A user with two devices gets two messages, and `sent` therefore counts devices, not users.
      // The messages share one `data` object, so a transport must not change it for a single
      // message.
      const messages: PushMessage[] = devices.map((d) => ({
        appId,
        deviceId: String(d.device_id),
        platform: String(d.platform),
        userId: Number(d.user_id),
        title,
        body: bodyText,
        data,
      }));
      await options.transport.deliver(messages);
      return { success: true, sent: messages.length };
    });
  };
}
