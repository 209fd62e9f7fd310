/*
 * Turns environment variables into one typed Settings object and is the single place from which
 * other modules import settings, their types and some parsers. loadSettings first settles the
 * values that depend on one another, such as a transport and its address, then builds the object,
 * calling a parser for each value that needs checking. Any refusal is thrown, so a caller gets
 * either a complete object or none. Two helpers supply groups of fields that are spread into the
 * result, and a few defaults are looked up in the catalogue instead of being written twice.
 */
import path from 'node:path';
import { appCustomActions } from '../definition/customActions';
import {
  databaseUrl,
  parseAllowedOrigins,
  flag,
  httpUrl,
  logLevel,
  milliseconds,
  parseCustomActions,
  parseTableAccess,
  parseTrustProxy,
  parseWritableFields,
  port,
  SettingsError,
  temporaryPasswordSettings,
  tokenSecret,
  wholeNumber,
  type CustomActionConfig,
  type TableAccessRule,
  type WritableFieldRule,
} from './settingParsers';
import { settingsList } from './settingsCatalogue';

// What the rest of the services import of their settings, in one place.
export {
  MIN_TOKEN_SECRET_BYTES,
  parseCustomActions,
  parseTrustProxy,
  parseWritableFields,
  type CustomActionConfig,
  type TableAccessRule,
  type TextRecognitionActionConfig,
  type WritableFieldRule,
} from './settingParsers';
export { settingsList } from './settingsCatalogue';

/** This app's actions, taken from its definition: ids and input ids are those its screens call. */
export const APP_CUSTOM_ACTIONS = appCustomActions;

/**
 * Optional fields are undefined when their variable is unset or empty, so consumers need only test
 * for undefined. loadSettings never fills appDefinition or logStream: a caller that wants them
 * adds them to the object it returned.
 */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /**
   * Its absence selects the database: undefined means the SQLite file under dataDir, as the
   * catalogue describes.
   */
  databaseUrl?: string;
  databaseSchema: string;
  /**
   * Undefined asks for a generated secret, so a consumer must not sign with this field without
   * checking it.
   */
  tokenSecret?: string;
  tokenTtlSeconds: number;
  /**
   * Read from APP_DEFINITION; the field name differs from the variable.
   */
  appDefinitionPath?: string;
  /** An already loaded definition; wins over `appDefinitionPath` (tests, embedding). */
  appDefinition?: unknown;
  webDistDir?: string;
  resourcesDir: string;
  mailTransport: 'outbox' | 'smtp';
  smtpHost?: string;
  smtpPort: number;
  mailFrom: string;
  temporaryPasswordTtlSeconds: number;
  /**
   * Parsed pairs of table and field, an exception to ownership: users may update these fields in
   * tables they do not own.
   */
  writableFields: WritableFieldRule[];
  tableAccess: TableAccessRule[];
  starterContent: boolean;
  /** Unset: the app definition's name. */
  appName?: string;
  /**
   * Never longer than temporaryPasswordTtlSeconds. Otherwise a password could have expired while a
   * replacement was still being held back.
   */
  forgotPasswordIntervalSeconds: number;
  rateLimitMax: number;
  rateLimitWindowMs: number;
  uploadRateLimitMax: number;
  logLevel: string;
  /** Where log lines go instead of stdout (tests, embedding). */
  logStream?: { write(line: string): void };
  /**
   * Keyed by the action's id of 32 hexadecimal characters.
   */
  customActions: Map<string, CustomActionConfig>;
  chatApiBaseUrl?: string;
  chatModel: string;
  chatApiKey?: string;
  chatTimeoutMs: number;
  chatMaxPromptChars: number;
  chatMaxTokens: number;
  customActionRateLimitMax: number;
  userRateLimitMax: number;
  ocrTimeoutMs: number;
  ocrWarmStart: boolean;
  ocrRecycleAfterJobs: number;
  /**
   * 0 is a meaning of its own here, "never stop the worker", and not a timer that fires at once.
   * The same goes for ocrRecycleAfterJobs, where 0 means never replace it.
   */
  ocrIdleMs: number;
  reverseGeocodingUrl?: string;
  placeSearchUrl?: string;
  geocoderTimeoutMs: number;
  lookupRateLimitMax: number;
  pushTransport: 'outbox' | 'http';
  pushHttpUrl?: string;
  pushHttpKey?: string;
  analyticsEnabled: boolean;
  appActionsEnabled: boolean;
  analyticsRateLimitMax: number;
  // Uploads, images, headers, several instances.
  uploadsDir: string;
  uploadsPerHour: number;
  uploadsPerDay: number;
  uploadBytesPerDay: number;
  uploadMaxPixels: number;
  uploadGraceHours: number;
  imageRateLimitMax: number;
  imageCacheMaxBytes: number;
  ocrJobLeaseMs: number;
  /**
   * Either a plain yes or no, or a comma-separated list of proxy addresses and ranges. The string
   * "false" never arrives here; it has already become the boolean.
   */
  trustProxy: boolean | string;
  chatMaxAnswerBytes: number;
  // Bounds per account, list, user and instance.
  loginFailuresPerAccount: number;
  loginAccountWindowMs: number;
  listMaxPageSize: number;
  uploadBytesPerUser: number;
  analyticsBytesPerHour: number;
  /**
   * 0 keeps entries forever, so code that computes a cut-off date has to test for it first; taken
   * literally it would remove everything.
   */
  analyticsRetentionDays: number;
  /** N of the scrypt password hash, as its power of two. */
  passwordHashCost: number;
  /** Origins whose pages may call the services; empty: the page's own origin only. */
  allowedOrigins: string[];
}

/**
 * Expects dataDir to be absolute already. With DATA_DIR=/srv/app the default uploads folder is
 * /srv/app/uploads, while a relative UPLOADS_DIR is resolved against the working directory and not
 * against dataDir.
 */
function deploymentSettings(env: Record<string, string | undefined>, dataDir: string) {
  // The "why" texts give the reason for a bound to the number reader. For the password hash the
  // exponent 17 means N = 2^17 = 131072, and scrypt needs 128 × N × r bytes, which with r = 8 is
  // 128 MiB; each step up doubles that, so 20 needs 1 GiB per hash.
  return {
    uploadsDir: path.resolve(env.UPLOADS_DIR || path.join(dataDir, 'uploads')),
    uploadsPerHour: wholeNumber(env, 'UPLOADS_PER_HOUR', 120),
    uploadsPerDay: wholeNumber(env, 'UPLOADS_PER_DAY', 500),
    uploadBytesPerDay: wholeNumber(env, 'UPLOAD_BYTES_PER_DAY', 1_000_000_000),
    uploadMaxPixels: wholeNumber(env, 'UPLOAD_MAX_PIXELS', 50_000_000),
    uploadGraceHours: wholeNumber(env, 'UPLOAD_GRACE_HOURS', 24, {
      why: 'a photo is uploaded a moment before the record that names it',
    }),
    imageRateLimitMax: wholeNumber(env, 'IMAGE_RATE_LIMIT_MAX', 600),
    imageCacheMaxBytes: wholeNumber(env, 'IMAGE_CACHE_MAX_BYTES', 200_000_000, { min: 0 }),
    ocrJobLeaseMs: milliseconds(env, 'OCR_JOB_LEASE_MS', 30_000),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    chatMaxAnswerBytes: wholeNumber(env, 'CHAT_MAX_ANSWER_BYTES', 262_144),
    passwordHashCost: wholeNumber(env, 'PASSWORD_HASH_COST', 17, {
      min: 14,
      max: 20,
      why: 'the former cost; lower ones are guessed too cheaply',
    }),
    allowedOrigins: parseAllowedOrigins(env.ALLOWED_ORIGINS),
  };
}

function limitSettings(env: Record<string, string | undefined>) {
  return {
    loginFailuresPerAccount: wholeNumber(env, 'LOGIN_FAILURES_PER_ACCOUNT', 10),
    loginAccountWindowMs: milliseconds(env, 'LOGIN_ACCOUNT_WINDOW_MS', 900_000),
    listMaxPageSize: wholeNumber(env, 'LIST_MAX_PAGE_SIZE', 1000),
    uploadBytesPerUser: wholeNumber(env, 'UPLOAD_BYTES_PER_USER', 2_000_000_000),
    analyticsBytesPerHour: wholeNumber(env, 'ANALYTICS_BYTES_PER_HOUR', 50_000_000),
    analyticsRetentionDays: wholeNumber(env, 'ANALYTICS_RETENTION_DAYS', 90, { min: 0 }),
  };
}

/**
 * Fit only for entries whose default is a literal value, such as MAIL_FROM. Many others hold a
 * note like "(unset)", which would be taken as the setting itself. An unknown name throws a
 * TypeError, because the "!" does no check at run time.
 */
const defaultOf = (name: string) => settingsList.find((s) => s.name === name)!.default;

/** Reads the settings from an environment (process.env by default); a malformed value fails at start. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  // Made absolute once, so the folders derived from it stay put even if the working directory
  // changes later.
  const dataDir = path.resolve(env.DATA_DIR || './data');
  const production = env.NODE_ENV === 'production';
  // Has to come before the fallback to "outbox" below, which would hide that the variable is
  // missing. An empty value counts as missing too.
  if (production && !env.MAIL_TRANSPORT)
    throw new SettingsError(
      'MAIL_TRANSPORT must be set when NODE_ENV is "production": "smtp" (with SMTP_HOST), or "outbox", which keeps temporary passwords in the database in clear and is meant for development',
    );
  const transport = env.MAIL_TRANSPORT || 'outbox';
  // Besides refusing other words, this narrows the string to the two literals, so it can be
  // assigned to mailTransport without a cast.
  if (transport !== 'outbox' && transport !== 'smtp') {
    throw new SettingsError(`MAIL_TRANSPORT must be "outbox" or "smtp", got "${transport}"`);
  }
  // Checked here because neither variable is wrong alone: SMTP_HOST may be unset as long as mails
  // go to the outbox.
  if (transport === 'smtp' && !env.SMTP_HOST)
    throw new SettingsError('MAIL_TRANSPORT "smtp" needs SMTP_HOST');
  const pushTransport = env.PUSH_TRANSPORT || 'outbox';
  if (pushTransport !== 'outbox' && pushTransport !== 'http')
    throw new SettingsError(`PUSH_TRANSPORT must be "outbox" or "http", got "${pushTransport}"`);
  if (pushTransport === 'http' && !env.PUSH_HTTP_URL)
    throw new SettingsError('PUSH_TRANSPORT "http" needs PUSH_HTTP_URL');
  const schema = env.DATABASE_SCHEMA || 'public';
  // One leading character plus up to 62 more gives 63, the length PostgreSQL keeps of an
  // identifier. Lower case only, because PostgreSQL folds unquoted names to it; "x; drop" fails at
  // the semicolon.
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(schema))
    throw new SettingsError(`DATABASE_SCHEMA "${schema}" is not a plain name`);
  // Properties are evaluated from top to bottom, so with several bad values the first one met is
  // reported. Most texts use "||", which treats an empty variable as unset, but WRITABLE_FIELDS
  // and TABLE_ACCESS use "??", so an empty value reaches their parsers instead of the default. The
  // spread groups would silently replace an earlier property of the same name, so their keys must
  // stay distinct.
  return {
    port: port(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    dataDir,
    databaseUrl: databaseUrl(env),
    databaseSchema: schema,
    tokenSecret: tokenSecret(env),
    tokenTtlSeconds: wholeNumber(env, 'TOKEN_TTL_SECONDS', 2592000, {
      min: 60,
      why: 'a session must outlast its log-in',
    }),
    appDefinitionPath: env.APP_DEFINITION || undefined,
    webDistDir: env.WEB_DIST_DIR || undefined,
    resourcesDir: path.resolve(env.RESOURCES_DIR || path.join(dataDir, 'resources')),
    mailTransport: transport,
    smtpHost: env.SMTP_HOST || undefined,
    smtpPort: port(env, 'SMTP_PORT', 25, 1),
    mailFrom: env.MAIL_FROM || defaultOf('MAIL_FROM'),
    ...temporaryPasswordSettings(env),
    writableFields: parseWritableFields(env.WRITABLE_FIELDS ?? defaultOf('WRITABLE_FIELDS')),
    tableAccess: parseTableAccess(env.TABLE_ACCESS ?? ''),
    starterContent: flag(env, 'STARTER_CONTENT', true),
    appName: env.APP_NAME?.trim() || undefined,
    rateLimitMax: wholeNumber(env, 'RATE_LIMIT_MAX', 20),
    rateLimitWindowMs: milliseconds(env, 'RATE_LIMIT_WINDOW_MS', 60000),
    uploadRateLimitMax: wholeNumber(env, 'UPLOAD_RATE_LIMIT_MAX', 60),
    logLevel: logLevel(env),
    customActions: parseCustomActions(env.CUSTOM_ACTIONS || APP_CUSTOM_ACTIONS),
    chatApiBaseUrl: httpUrl(env, 'CHAT_API_BASE_URL'),
    chatModel: env.CHAT_MODEL || defaultOf('CHAT_MODEL'),
    chatApiKey: env.CHAT_API_KEY || undefined,
    chatTimeoutMs: milliseconds(env, 'CHAT_TIMEOUT_MS', 25000),
    chatMaxPromptChars: wholeNumber(env, 'CHAT_MAX_PROMPT_CHARS', 8000),
    chatMaxTokens: wholeNumber(env, 'CHAT_MAX_TOKENS', 1024),
    customActionRateLimitMax: wholeNumber(env, 'CUSTOM_ACTION_RATE_LIMIT_MAX', 30),
    userRateLimitMax: wholeNumber(env, 'USER_RATE_LIMIT_MAX', 300),
    ocrTimeoutMs: milliseconds(env, 'OCR_TIMEOUT_MS', 60000),
    ocrWarmStart: flag(env, 'OCR_WARM_START', false),
    ocrRecycleAfterJobs: wholeNumber(env, 'OCR_RECYCLE_AFTER_JOBS', 20, { min: 0 }),
    ocrIdleMs: milliseconds(env, 'OCR_IDLE_MS', 300000, 0),
    reverseGeocodingUrl: httpUrl(env, 'REVERSE_GEOCODING_URL'),
    placeSearchUrl: httpUrl(env, 'PLACE_SEARCH_URL'),
    geocoderTimeoutMs: milliseconds(env, 'GEOCODER_TIMEOUT_MS', 5000),
    lookupRateLimitMax: wholeNumber(env, 'LOOKUP_RATE_LIMIT_MAX', 60),
    pushTransport,
    pushHttpUrl: httpUrl(env, 'PUSH_HTTP_URL'),
    pushHttpKey: env.PUSH_HTTP_KEY || undefined,
    analyticsEnabled: flag(env, 'ANALYTICS_ENABLED', true),
    appActionsEnabled: flag(env, 'APP_ACTIONS_ENABLED', true),
    analyticsRateLimitMax: wholeNumber(env, 'ANALYTICS_RATE_LIMIT_MAX', 600),
    ...deploymentSettings(env, dataDir),
    ...limitSettings(env),
  };
}
