import { HttpError } from '../../errors';
import { PUSH_OUTBOX_TABLE } from '../../model/schema';
import type { SqlDriver } from '../../storage/driver';

/** One message to one device; `data` is what the app gets: the route's target and its parameters, as texts. */
export interface PushMessage {
  appId: string;
  deviceId: string;
  platform: string;
  userId: number;
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface PushTransport {
  deliver(messages: PushMessage[]): Promise<void>;
}

/** The embedded default: messages wait in a table for whatever delivers them (the web build cannot receive them). */
export function outboxPushTransport(db: SqlDriver): PushTransport {
  return {
    async deliver(messages) {
      if (!messages.length) return;
      const now = new Date().toISOString();
      await db.transaction(async (tx) => {
        for (const m of messages) {
          await tx.run(
            `INSERT INTO "${PUSH_OUTBOX_TABLE}" ("created_at", "app_id", "device_id", "platform", "user_id", "title", "body", "data") VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            [now, m.appId, m.deviceId, m.platform, m.userId, m.title, m.body, JSON.stringify(m.data)],
          );
        }
      });
    },
  };
}

/** Posts the messages to a delivery endpoint (a relay to the phones' push services). */
export function httpPushTransport(
  url: string,
  key: string | undefined,
  fetchImpl: typeof fetch = fetch,
): PushTransport {
  return {
    async deliver(messages) {
      if (!messages.length) return;
      let response: Response;
      try {
        response = await fetchImpl(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(key ? { authorization: `Bearer ${key}` } : {}) },
          body: JSON.stringify({
            messages: messages.map((m) => ({
              to: m.deviceId,
              platform: m.platform,
              notification: { title: m.title, body: m.body },
              data: m.data,
            })),
          }),
          signal: AbortSignal.timeout(10_000),
        });
      } catch {
        throw new HttpError(502, 'The push delivery service cannot be reached');
      }
      if (!response.ok)
        throw new HttpError(
          502,
          `The push delivery service refused the messages (status ${response.status})`,
        );
    },
  };
}
