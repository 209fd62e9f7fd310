import net from 'node:net';
import type { SqlDriver } from '../storage/driver';
import { OUTBOX_TABLE } from '../model/schema';

interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface MailTransport {
  send(message: MailMessage): Promise<void>;
}

/** The embedded default: mails wait in a table of the database for whatever delivers them. */
export function outboxTransport(db: SqlDriver): MailTransport {
  return {
    async send(message) {
      await db.run(
        `INSERT INTO "${OUTBOX_TABLE}" ("created_at", "recipient", "subject", "body") VALUES (?, ?, ?, ?)`,
        [new Date().toISOString(), message.to, message.subject, message.text],
      );
    },
  };
}

/**
 * Hands each mail to `transport` and answers at once: the caller's answer neither waits for a slow
 * relay nor tells by its time that a mail was sent. A failure is reported to `onError`.
 */
export function inBackground(transport: MailTransport, onError: (error: unknown) => void): MailTransport {
  return {
    async send(message) {
      transport.send(message).catch(onError);
    },
  };
}

const headerSafe = (text: string) => text.replace(/[\r\n]+/g, ' ');

/** A plain SMTP client for a relay on the local network (no authentication, no TLS). */
export function smtpTransport(host: string, port: number, from: string): MailTransport {
  return {
    send(message) {
      return new Promise((resolve, reject) => {
        const socket = net.createConnection({ host, port });
        const body = message.text.replace(/\r?\n/g, '\r\n').replace(/^\./gm, '..');
        const steps = [
          `HELO scholvo`,
          `MAIL FROM:<${headerSafe(from)}>`,
          `RCPT TO:<${headerSafe(message.to)}>`,
          'DATA',
          `From: ${headerSafe(from)}\r\nTo: ${headerSafe(message.to)}\r\nSubject: ${headerSafe(message.subject)}\r\nContent-Type: text/plain; charset=utf-8\r\n\r\n${body}\r\n.`,
          'QUIT',
        ];
        let buffer = '';
        socket.setTimeout(10000, () => socket.destroy(new Error('SMTP timeout')));
        socket.on('error', reject);
        socket.on('data', (chunk) => {
          buffer += chunk.toString('utf8');
          const lines = buffer.split('\r\n');
          buffer = lines.pop() ?? '';
          for (const line of lines) {
            if (/^\d{3}-/.test(line)) continue;
            if (!/^[23]\d\d/.test(line)) {
              socket.destroy();
              reject(new Error(`SMTP refused: ${line}`));
              return;
            }
            const next = steps.shift();
            if (next === undefined) {
              socket.end();
              resolve();
              return;
            }
            socket.write(`${next}\r\n`);
          }
        });
      });
    },
  };
}
