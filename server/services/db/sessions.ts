import { badRequest, forbidden, HttpError, notFound } from '../../errors';
import {
  hashPassword,
  isTooShort,
  needsRehash,
  randomPassword,
  SHORT_PASSWORD,
  unmatchableHash,
  verifyPassword,
  type PasswordCost,
} from '../../auth/passwords';
import { issueToken, type TokenPayload } from '../../auth/tokens';
import type { DatasourceModel, TableModel } from '../../model/dataModel';
import {
  isUniqueViolation,
  quoteIdentifier,
  type SqlDriver,
  type SqlExecutor,
  type SqlValue,
} from '../../storage/driver';
import { EMAIL_KEY, emailKey, SESSION_KEPT, SESSION_VERSION } from '../../model/accountKeys';
import type { MailTransport } from '../../mail/transport';
import type { RecordService } from './records';
import type { AccountGuessLimit } from '../../limits/accountGuesses';
import { atMost, TEXT_LIMITS, tooLong } from '../../inputs/textLimits';
import { isRecord } from '../../../runner/core/objectGuards';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface SessionOptions {
  secret: string;
  tokenTtlSeconds: number;
  temporaryPasswordTtlSeconds: number;
  /** A temporary password younger than this is not replaced (per address). */
  forgotPasswordIntervalSeconds: number;
  /** The app's name in mails: a setting, never the request's. */
  appName: string;
  /** Wrong passwords per account, across addresses and instances. */
  guesses?: AccountGuessLimit;
  /** New hashes are made at this cost; one of another cost is made anew at its next log-in. */
  passwordCost: PasswordCost;
}

const EMAIL_TAKEN = { email: 'User email already exists' };
const USERNAME_TAKEN = { username: 'This user name is already taken' };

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

  private async findByEmail(table: TableModel, email: string, executor: SqlExecutor = this.db) {
    const rows = await executor.all(
      `SELECT * FROM ${quoteIdentifier(table.sqlName)} WHERE "${EMAIL_KEY}" = ? ORDER BY "id" LIMIT 1`,
      [emailKey(email)],
    );
    return rows[0];
  }

  private async findByUsername(table: TableModel, username: string, executor: SqlExecutor = this.db) {
    const rows = await executor.all(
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
    else if (tooLong(email, TEXT_LIMITS.email)) errors.email = atMost(TEXT_LIMITS.email);
    else if (!EMAIL.test(email)) errors.email = 'This is not a valid e-mail address';
    else if (await this.findByEmail(table, email)) Object.assign(errors, EMAIL_TAKEN);
    const username = typeof body.username === 'string' ? body.username : '';
    if (username && (await this.findByUsername(table, username))) Object.assign(errors, USERNAME_TAKEN);
    const password = body.password;
    if (typeof password !== 'string' || password === '') errors.password = 'A password is required';
    else if (tooLong(password, TEXT_LIMITS.password)) errors.password = atMost(TEXT_LIMITS.password);
    else if (isTooShort(password)) errors.password = SHORT_PASSWORD;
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
    values!.set(EMAIL_KEY, emailKey(email));
    values!.set('password', await hashPassword(password as string, this.options.passwordCost));
    let id: number;
    try {
      id = await this.db.transaction((tx) => this.records.insert(tx, table, values!));
    } catch (error) {
      // Two sign-ups raced: the unique keys of the schema let one win; the other is an existing account.
      if (!isUniqueViolation(error)) throw error;
      const emailTaken = await this.findByEmail(table, email);
      throw badRequest('Some values are not valid', emailTaken ? EMAIL_TAKEN : USERNAME_TAKEN);
    }
    return this.records.get(datasource, table, id, {}, { userId: id });
  }

  /** Log-in by e-mail or user name; a temporary password works once and marks the answer. */
  async logIn(datasource: DatasourceModel, body: unknown): Promise<{ token: string; temporary: boolean }> {
    const table = this.usersTable(datasource);
    if (!isRecord(body)) throw badRequest('The body must be a JSON object');
    const password = body.password;
    if (typeof password !== 'string' || !password) throw badRequest('A password is required');
    let row;
    let named: string;
    if (typeof body.email === 'string' && body.email.trim()) {
      row = await this.findByEmail(table, body.email);
      named = `email:${emailKey(body.email)}`;
    } else if (typeof body.username === 'string' && body.username) {
      row = await this.findByUsername(table, body.username);
      named = `username:${body.username}`;
    } else throw badRequest('An e-mail address or user name is required');
    // An unknown name has a budget of its own, so the limit does not tell which accounts exist.
    const giveBack = await this.options.guesses?.take(
      `${datasource.id}:${row ? `id:${String(row.id)}` : named}`,
    );
    const refused = new HttpError(401, 'Invalid email or password');
    if (!row) {
      // Same work as a real check, so the answer time does not tell which addresses exist.
      await verifyPassword(password, unmatchableHash(this.options.passwordCost));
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
    } else await this.rehashIfStale(table, userId, password, row.password as string);
    await giveBack?.();
    return {
      token: issueToken(
        this.options.secret,
        { userId, datasourceId: datasource.id, sv: Number(row[SESSION_VERSION] ?? 0), tmp: temporary },
        this.options.tokenTtlSeconds,
      ),
      temporary,
    };
  }

  /** A hash made at a former cost is replaced, unless the password changed meanwhile. */
  private async rehashIfStale(table: TableModel, userId: number, password: string, stored: string) {
    if (!needsRehash(stored, this.options.passwordCost)) return;
    await this.db.run(
      `UPDATE ${quoteIdentifier(table.sqlName)} SET "password" = ? WHERE "id" = ? AND "password" = ?`,
      [await hashPassword(password, this.options.passwordCost), userId, stored],
    );
  }

  /**
   * Mails a temporary password when the address is known; neither the answer nor its time tells
   * whether it is: both ways make one hash and run one update (of no row for an unknown address),
   * and the mail is only handed to its transport, which sends it later.
   * A temporary password younger than the interval stands: requests in between send nothing, so
   * a flood of them can neither replace it before the mail is read nor fill the mailbox.
   */
  async forgotPassword(datasource: DatasourceModel, body: unknown) {
    const table = this.usersTable(datasource);
    if (
      !isRecord(body) ||
      typeof body.email !== 'string' ||
      tooLong(body.email.trim(), TEXT_LIMITS.email) ||
      !EMAIL.test(body.email.trim())
    ) {
      throw badRequest('A valid e-mail address is required');
    }
    const row = await this.findByEmail(table, body.email);
    const { temporaryPasswordTtlSeconds: ttl, forgotPasswordIntervalSeconds: interval } = this.options;
    const now = Date.now();
    const temporary = randomPassword();
    const expiresAt = new Date(now + ttl * 1000).toISOString();
    // Expiry times are ISO texts of one length, so they compare as texts; the condition makes
    // concurrent requests (several instances too) replace it at most once.
    const replaceBefore = new Date(now + (ttl - interval) * 1000).toISOString();
    const result = await this.db.run(
      `UPDATE ${quoteIdentifier(table.sqlName)} SET "temporary_password" = ?, "temporary_password_expires_at" = ? WHERE "id" = ? AND ("temporary_password" IS NULL OR "temporary_password_expires_at" IS NULL OR "temporary_password_expires_at" <= ?)`,
      [
        await hashPassword(temporary, this.options.passwordCost),
        expiresAt,
        row ? Number(row.id) : 0,
        replaceBefore,
      ],
    );
    if (!row || !result.changes) return { success: true };
    const name = this.options.appName;
    const minutes = Math.round(ttl / 60);
    await this.mail.send({
      to: String(row.email),
      subject: `Your temporary password for ${name}`,
      text: `Log in to ${name} with this temporary password within ${minutes} minutes, then choose a new password:\n\n${temporary}\n\nIf you did not ask for it, ignore this mail: your password stays as it was.`,
    });
    return { success: true };
  }

  /**
   * Sets a new password for the user of the token (never for an id from the body). Only the
   * session of a log-in with a temporary password may, once and while that password would still
   * be valid: a stolen everyday token cannot take the account over. Every other session of the
   * user ends; the one that set the password goes on.
   */
  async resetPassword(datasource: DatasourceModel, body: unknown, session: TokenPayload) {
    const table = this.usersTable(datasource);
    if (!isRecord(body) || typeof body.password !== 'string' || body.password === '') {
      throw badRequest('Passwords can not be empty');
    }
    if (tooLong(body.password, TEXT_LIMITS.password))
      throw badRequest('Some values are not valid', { password: atMost(TEXT_LIMITS.password) });
    if (body.id !== undefined && body.id !== null && Number(body.id) !== session.userId) {
      throw forbidden('A password can only be reset for the signed-in user');
    }
    const fresh = session.iat + this.options.temporaryPasswordTtlSeconds > Date.now() / 1000;
    if (!session.tmp || !fresh)
      throw forbidden('A new password can only be set right after a log-in with a temporary password');
    if (isTooShort(body.password)) throw badRequest(SHORT_PASSWORD, { password: SHORT_PASSWORD });
    const result = await this.db.run(
      `UPDATE ${quoteIdentifier(table.sqlName)} SET "password" = ?, "temporary_password" = NULL, "temporary_password_expires_at" = NULL, "${SESSION_VERSION}" = "${SESSION_VERSION}" + 1, "${SESSION_KEPT}" = ?, "updated_at" = ? WHERE "id" = ? AND "${SESSION_VERSION}" = ?`,
      [
        await hashPassword(body.password, this.options.passwordCost),
        session.sid ?? null,
        new Date().toISOString(),
        session.userId,
        session.sv,
      ],
    );
    // No row: the user is gone, or this session already set a password (its version is behind).
    if (!result.changes) throw forbidden('This session cannot set a new password again: log in again');
    return { success: true };
  }
}
