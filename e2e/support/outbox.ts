import Database from 'better-sqlite3';
import { join } from 'node:path';
import { inject } from 'vitest';
import { OUTBOX_TABLE } from '../../server/model/schema';

/** The temporary password of the last mail the services sent to `email`, read from their outbox. */
export async function temporaryPasswordSentTo(email: string): Promise<string> {
  const db = new Database(join(inject('servicesDataDir'), 'scholvo.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    // The mail is written in the background of the answer: it may come a moment later.
    for (let tries = 0; tries < 50; tries++) {
      const row = db
        .prepare(`SELECT "body" FROM "${OUTBOX_TABLE}" WHERE "recipient" = ? ORDER BY "id" DESC LIMIT 1`)
        .get(email) as { body: string } | undefined;
      const temporary = row && /\n\n(\S+)\n\n/.exec(row.body)?.[1];
      if (temporary) return temporary;
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error(`No mail with a temporary password reached ${email}`);
  } finally {
    db.close();
  }
}
