import { isIP } from 'node:net';
import { isObjectLike } from '../runner/core/objectGuards';

// Readers of the settings' texts: each takes the environment (or a setting's text) and gives the
// value, or throws a SettingsError that says what is wrong with it.

export interface TableAccessRule {
  tableId: string;
  access: 'owned' | 'content';
}

export interface WritableFieldRule {
  tableId: string;
  fieldId: string;
}

interface ChatActionConfig {
  id: string;
  name: string;
  kind: 'chatCompletion';
  /** Input id of the prompt text. */
  promptInput: string;
  /** Input id of a number the caller sends along; checked, not forwarded. */
  numberInput?: string;
}

export interface TextRecognitionActionConfig {
  id: string;
  name: string;
  kind: 'textRecognition';
  /** Input id of the record id, in plain digits or grouped by three with ",". */
  recordInput: string;
  datasourceId: string;
  tableId: string;
  imageFieldId: string;
  textFieldId: string;
}

export type CustomActionConfig = ChatActionConfig | TextRecognitionActionConfig;

export class SettingsError extends Error {}

/** The longest a timer can wait: Node fires a longer one at once. */
const MAX_TIMER_MS = 2_147_483_647;

interface NumberBounds {
  /** Smallest accepted value; 1 unless zero means something (said in the setting's description). */
  min?: number;
  max?: number;
  /** Why the smallest value is what it is, for the message. */
  why?: string;
}

/**
 * A whole number within bounds. Zero or a huge number is refused where it would quietly break
 * the feature (a limit that refuses everything, a timer that fires at once).
 */
export function wholeNumber(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  { min = 1, max = Number.MAX_SAFE_INTEGER, why }: NumberBounds = {},
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min)
    throw new SettingsError(`${name} must be at least ${min}${why ? ` (${why})` : ''}, got "${raw}"`);
  if (value > max) throw new SettingsError(`${name} must be at most ${max}, got "${raw}"`);
  return value;
}

/** A time in milliseconds that a timer waits. */
export const milliseconds = (
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  min = 1,
) => wholeNumber(env, name, fallback, { min, max: MAX_TIMER_MS });

/** A TCP port; 0 (where allowed) lets the system choose a free one. */
export function port(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  min = 0,
): number {
  const value = wholeNumber(env, name, fallback, { min: 0 });
  if (value < min || value > 65535)
    throw new SettingsError(`${name} must be a port from ${min} to 65535, got "${env[name]}"`);
  return value;
}

/** Shorter secrets can be guessed offline from one token; the generated one is longer still. */
export const MIN_TOKEN_SECRET_BYTES = 32;

export function tokenSecret(env: Record<string, string | undefined>): string | undefined {
  const raw = env.TOKEN_SECRET;
  if (!raw) return undefined;
  const bytes = Buffer.byteLength(raw, 'utf8');
  if (bytes < MIN_TOKEN_SECRET_BYTES)
    throw new SettingsError(
      `TOKEN_SECRET must be at least ${MIN_TOKEN_SECRET_BYTES} bytes long, got ${bytes}; leave it unset to have one generated and kept in DATA_DIR/token-secret`,
    );
  return raw;
}

/** Reads both password-mail settings: an interval over the lifetime would leave a user locked out. */
export function temporaryPasswordSettings(env: Record<string, string | undefined>) {
  const ttl = wholeNumber(env, 'TEMPORARY_PASSWORD_TTL_SECONDS', 3600, {
    min: 60,
    why: 'the user must have time to read the mail',
  });
  const interval = wholeNumber(env, 'FORGOT_PASSWORD_INTERVAL_SECONDS', 600);
  if (interval > ttl)
    throw new SettingsError(
      `FORGOT_PASSWORD_INTERVAL_SECONDS (${interval}) must not be longer than TEMPORARY_PASSWORD_TTL_SECONDS (${ttl}): a user whose temporary password ran out could not ask for another`,
    );
  return { temporaryPasswordTtlSeconds: ttl, forgotPasswordIntervalSeconds: interval };
}

const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'];

export function logLevel(env: Record<string, string | undefined>): string {
  const level = env.LOG_LEVEL?.trim() || 'info';
  if (!LOG_LEVELS.includes(level))
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${env.LOG_LEVEL}"`);
  return level;
}

/** Only PostgreSQL is selected by URL; anything else would reach its driver and fail obscurely. */
export function databaseUrl(env: Record<string, string | undefined>): string | undefined {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return undefined;
  if (!/^postgres(ql)?:\/\//i.test(raw))
    throw new SettingsError(
      'DATABASE_URL must be a postgres:// (or postgresql://) URL; leave it unset for the embedded SQLite file',
    );
  return raw;
}

/** The "a:b" entries of a list separated by ","; blank entries are skipped, a malformed one stops. */
function colonPairs(raw: string, pattern: RegExp, malformed: (entry: string) => string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const entry of raw.split(',')) {
    const text = entry.trim();
    if (!text) continue;
    const match = pattern.exec(text);
    if (!match) throw new SettingsError(malformed(text));
    pairs.push([match[1], match[2]]);
  }
  return pairs;
}

export const parseWritableFields = (raw: string): WritableFieldRule[] =>
  colonPairs(
    raw,
    /^([A-Za-z0-9_]+):([A-Za-z0-9_]+)$/,
    (text) => `WRITABLE_FIELDS entry "${text}" is not "tableId:fieldId"`,
  ).map(([tableId, fieldId]) => ({ tableId, fieldId }));

export const parseTableAccess = (raw: string): TableAccessRule[] =>
  colonPairs(
    raw,
    /^([A-Za-z0-9_]+):(owned|content)$/,
    (text) => `TABLE_ACCESS entry "${text}" is not "tableId:owned" or "tableId:content"`,
  ).map(([tableId, access]) => ({ tableId, access: access as TableAccessRule['access'] }));

const PLAIN = /^[A-Za-z0-9_]+$/;
const INPUT_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** Reads the CUSTOM_ACTIONS JSON: every id, kind and input is checked here, so a typo stops the start. */
export function parseCustomActions(raw: unknown): Map<string, CustomActionConfig> {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      throw new SettingsError('CUSTOM_ACTIONS is not valid JSON');
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new SettingsError('CUSTOM_ACTIONS must be a JSON object of actions by id');
  const actions = new Map<string, CustomActionConfig>();
  for (const [id, given] of Object.entries(value)) {
    const where = `CUSTOM_ACTIONS "${id}"`;
    if (!/^[a-f0-9]{32}$/.test(id)) throw new SettingsError(`${where}: an id is 32 hexadecimal digits`);
    const entry: Record<string, unknown> = isObjectLike(given) ? given : {};
    const inputs: Record<string, unknown> = isObjectLike(entry.inputs) ? entry.inputs : {};

    const input = (key: string, required = true): string | undefined => {
      const v = inputs[key];
      if (v === undefined && !required) return undefined;
      if (typeof v !== 'string' || !INPUT_ID.test(v))
        throw new SettingsError(`${where}: inputs.${key} is missing`);
      return v;
    };
    const name = typeof entry.name === 'string' ? entry.name : id;
    if (entry.kind === 'chatCompletion') {
      actions.set(id, {
        id,
        name,
        kind: 'chatCompletion',
        promptInput: input('prompt')!,
        numberInput: input('number', false),
      });
    } else if (entry.kind === 'textRecognition') {
      const plain = (key: string): string => {
        const v = entry[key];
        if (typeof v !== 'string' || !PLAIN.test(v)) throw new SettingsError(`${where}: ${key} is missing`);
        return v;
      };
      actions.set(id, {
        id,
        name,
        kind: 'textRecognition',
        recordInput: input('recordId')!,
        datasourceId: plain('datasourceId'),
        tableId: plain('tableId'),
        imageFieldId: plain('imageFieldId'),
        textFieldId: plain('textFieldId'),
      });
    } else {
      throw new SettingsError(`${where}: kind must be "chatCompletion" or "textRecognition"`);
    }
  }
  return actions;
}

export function flag(env: Record<string, string | undefined>, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new SettingsError(`${name} must be "true" or "false", got "${env[name]}"`);
}

export function httpUrl(env: Record<string, string | undefined>, name: string): string | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an http(s) URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new SettingsError(`${name} must be an http(s) URL`);
  return raw.replace(/\/+$/, '');
}

const isProxyAddress = (entry: string) => {
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address);
  const maxBits = family === 6 ? 128 : 32;
  return (
    family !== 0 &&
    !rest.length &&
    (bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits))
  );
};

/** TRUST_PROXY: off, on, or the proxies' addresses. */
export function parseTrustProxy(raw: string | undefined): boolean | string {
  const text = raw?.trim().toLowerCase() ?? '';
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  const entries = text.split(',').map((e) => e.trim());
  if (entries.every((e) => isProxyAddress(e) || ['loopback', 'linklocal', 'uniquelocal'].includes(e)))
    return entries.join(',');
  throw new SettingsError(
    `TRUST_PROXY must be "true", "false" or proxy addresses separated by ",", got "${raw}"`,
  );
}

/** Origins allowed to call the services from a page of their own: "*" (any) or http(s) origins separated by ",". */
export function parseAllowedOrigins(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  return entries.map((entry) => {
    if (entry === '*') return entry;
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    // An origin is scheme, host and port only: a path, query or user part would never match.
    const plain =
      url &&
      /^https?:$/.test(url.protocol) &&
      url.pathname === '/' &&
      !url.search &&
      !url.hash &&
      !url.username &&
      !url.password &&
      !entry.endsWith('?') &&
      !entry.endsWith('#');
    if (!url || !plain)
      throw new SettingsError(
        `ALLOWED_ORIGINS must be "*" or origins such as "https://app.example.org" separated by ",", got "${entry}"`,
      );
    return url.origin;
  });
}
