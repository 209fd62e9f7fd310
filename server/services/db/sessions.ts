import { badRequest, forbidden, HttpError, notFound, unauthorized } from '../../errors';
import { hashPassword, randomPassword, verifyPassword } from '../../auth/passwords';
import { issueToken, type TokenPayload } from '../../auth/tokens';
import type { DatasourceModel, TableModel } from '../../model/dataModel';
import { quoteIdentifier, type SqlDriver, type SqlValue } from '../../storage/driver';
import type { MailTransport } from '../../mail/transport';
import type { RecordService } from './records';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export interface SessionOptions {
  secret: string;
  tokenTtlSeconds: number;
  temporaryPasswordTtlSeconds: number;
}

/** Sign-up, log-in, forgot and reset password against a data source's users table. */
export class SessionService {
  constructor(
    private readonly db: SqlDriver,
    private readonly records: RecordService,
    private readonly mail: MailTransport,
    private readonly options: SessionOptions,
  ) {}

  usersTable(datasource: DatasourceModel): TableModel {
    const table = datasource.usersTableId ? datasource.tables.get(datasource.usersTableId) : undefined;
    if (!table) throw notFound('This data source has no users table');
    return table;
  }

  private async findByEmail(table: TableModel, email: string) {
    const rows = await this.db.all(
      `SELECT * FROM ${quoteIdentifier(table.sqlName)} WHERE lower("email") = lower(?) ORDER BY "id" LIMIT 1`,
      [email.trim()],
    );
    return rows[0];
  }

  private async findByUsername(table: TableModel, username: string) {
    const rows = await this.db.all(
      `SELECT * FROM ${quoteIdentifier(table.sqlName)} WHERE "username" = ? ORDER BY "id" LIMIT 1`,
      [username],
    );
    return rows[0];
  }

  /** Checks a sign-up body; with `validateOnly` nothing is written. Answers the new user's record. */
  async signUp(datasource: DatasourceModel, body: unknown, validateOnly: boolean) {
    const table = this.usersTable(datasource);
    if (!isRecord(body)) throw badRequest('The body must be a JSON object');
    const errors: Record<string, string> = {};
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!email) errors.email = 'An e-mail address is required';
    else if (!EMAIL.test(email)) errors.email = 'This is not a valid e-mail address';
    else if (await this.findByEmail(table, email)) errors.email = 'User email already exists';
    const password = body.password;
    if (typeof password !== 'string' || password === '') errors.password = 'A password is required';
    const rest = Object.fromEntries(
      Object.entries(body).filter(
        ([key]) =>
          !['email', 'password', 'temporary_password', 'temporary_password_expires_at'].includes(key),
      ),
    );
    for (const key of ['temporary_password', 'temporary_password_expires_at']) {
      if (key in body) errors[key] = 'This field cannot be set';
    }
    let values: Map<string, SqlValue> | undefined;
    try {
      values = await this.records.encodeBody(this.db, table, rest, null);
    } catch (error) {
      if (error instanceof HttpError && error.fields) Object.assign(errors, error.fields);
      else throw error;
    }
    if (Object.keys(errors).length) throw badRequest('Some values are not valid', errors);
    if (validateOnly) return {};
    values!.set('email', email);
    values!.set('password', await hashPassword(password as string));
    const id = await this.db.transaction(async (tx) => {
      // Checked again inside the transaction: two sign-ups with one address race otherwise.
      const taken = await tx.all(
        `SELECT "id" FROM ${quoteIdentifier(table.sqlName)} WHERE lower("email") = lower(?)`,
        [email],
      );
      if (taken.length) throw badRequest('Some values are not valid', { email: 'User email already exists' });
      return this.records.insert(tx, table, values!);
    });
    return this.records.get(datasource, table, id, {}, { userId: id });
  }

  /** Log-in by e-mail or user name; a temporary password works once and marks the answer. */
  async logIn(datasource: DatasourceModel, body: unknown): Promise<{ token: string; temporary: boolean }> {
    const table = this.usersTable(datasource);
    if (!isRecord(body)) throw badRequest('The body must be a JSON object');
    const password = body.password;
    if (typeof password !== 'string' || !password) throw badRequest('A password is required');
    let row;
    if (typeof body.email === 'string' && body.email.trim()) row = await this.findByEmail(table, body.email);
    else if (typeof body.username === 'string' && body.username)
      row = await this.findByUsername(table, body.username);
    else throw badRequest('An e-mail address or user name is required');
    const refused = new HttpError(401, 'Invalid email or password');
    if (!row) {
      // Same work as a real check, so the answer time does not tell which addresses exist.
      await verifyPassword(
        password,
        'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      );
      throw refused;
    }
    const userId = Number(row.id);
    let temporary = false;
    if (!(await verifyPassword(password, row.password as string))) {
      const expires = Date.parse(String(row.temporary_password_expires_at ?? ''));
      const usable = row.temporary_password && !Number.isNaN(expires) && expires > Date.now();
      if (!usable || !(await verifyPassword(password, row.temporary_password as string))) throw refused;
      // Single use: cleared before the token is handed out.
      const cleared = await this.db.run(
        `UPDATE ${quoteIdentifier(table.sqlName)} SET "temporary_password" = NULL, "temporary_password_expires_at" = NULL WHERE "id" = ? AND "temporary_password" = ?`,
        [userId, row.temporary_password as string],
      );
      if (!cleared.changes) throw refused;
      temporary = true;
    }
    return {
      token: issueToken(
        this.options.secret,
        { userId, datasourceId: datasource.id },
        this.options.tokenTtlSeconds,
      ),
      temporary,
    };
  }

  /** Mails a temporary password when the address is known; the answer never tells whether it is. */
  async forgotPassword(datasource: DatasourceModel, body: unknown, appName: string | undefined) {
    const table = this.usersTable(datasource);
    if (!isRecord(body) || typeof body.email !== 'string' || !EMAIL.test(body.email.trim())) {
      throw badRequest('A valid e-mail address is required');
    }
    const row = await this.findByEmail(table, body.email);
    if (!row) return { success: true };
    const temporary = randomPassword();
    const expiresAt = new Date(Date.now() + this.options.temporaryPasswordTtlSeconds * 1000).toISOString();
    await this.db.run(
      `UPDATE ${quoteIdentifier(table.sqlName)} SET "temporary_password" = ?, "temporary_password_expires_at" = ? WHERE "id" = ?`,
      [await hashPassword(temporary), expiresAt, Number(row.id)],
    );
    const name =
      typeof body.appName === 'string' && body.appName.trim()
        ? body.appName.trim().slice(0, 100)
        : (appName ?? 'the app');
    const minutes = Math.round(this.options.temporaryPasswordTtlSeconds / 60);
    await this.mail.send({
      to: String(row.email),
      subject: `Your temporary password for ${name}`,
      text: `Log in to ${name} with this temporary password within ${minutes} minutes, then choose a new password:\n\n${temporary}\n\nIf you did not ask for it, ignore this mail: your password stays as it was.`,
    });
    return { success: true };
  }

  /** Sets a new password for the user of the token (never for an id from the body). */
  async resetPassword(datasource: DatasourceModel, body: unknown, session: TokenPayload) {
    const table = this.usersTable(datasource);
    if (!isRecord(body) || typeof body.password !== 'string' || body.password === '') {
      throw badRequest('Passwords can not be empty');
    }
    if (body.id !== undefined && body.id !== null && Number(body.id) !== session.userId) {
      throw forbidden('A password can only be reset for the signed-in user');
    }
    const result = await this.db.run(
      `UPDATE ${quoteIdentifier(table.sqlName)} SET "password" = ?, "temporary_password" = NULL, "temporary_password_expires_at" = NULL, "updated_at" = ? WHERE "id" = ?`,
      [await hashPassword(body.password), new Date().toISOString(), session.userId],
    );
    if (!result.changes) throw unauthorized();
    return { success: true };
  }
}
