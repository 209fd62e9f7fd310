import { isIP } from 'node:net';
import path from 'node:path';
import { appCustomActions } from '../definition/customActions';

/** Every setting the server reads from its environment, with its default and what it does. */
export interface SettingInfo {
  name: string;
  default: string;
  description: string;
}

/** Uploads, images, the web app's headers and running several instances. */
const DEPLOYMENT_SETTINGS: SettingInfo[] = [
  {
    name: 'UPLOADS_DIR',
    default: 'DATA_DIR/uploads',
    description:
      'Folder of uploaded files. Several instances behind one proxy must share it (one folder every instance mounts), so a file uploaded through one is served by all.',
  },
  {
    name: 'UPLOADS_PER_HOUR',
    default: '120',
    description: 'Uploads per address per hour, counted in the database across all instances.',
  },
  {
    name: 'UPLOADS_PER_DAY',
    default: '500',
    description: 'Uploads per address per day, counted in the database across all instances.',
  },
  {
    name: 'UPLOAD_BYTES_PER_DAY',
    default: '1000000000',
    description: 'Bytes an address may upload per day, counted in the database across all instances.',
  },
  {
    name: 'UPLOAD_MAX_PIXELS',
    default: '50000000',
    description:
      'Largest image accepted at upload, in pixels (width × height); also the most the image route decodes.',
  },
  {
    name: 'UPLOAD_GRACE_HOURS',
    default: '24',
    description:
      'An upload that no record references this long after it was made is removed; referenced uploads are never removed.',
  },
  {
    name: 'IMAGE_RATE_LIMIT_MAX',
    default: '600',
    description: 'Requests to /images and /resources per address per window (per instance).',
  },
  {
    name: 'IMAGE_CACHE_MAX_BYTES',
    default: '200000000',
    description:
      'Disk space of the resized images kept in DATA_DIR/image-cache; the least recently made go first. 0 keeps none.',
  },
  {
    name: 'OCR_JOB_LEASE_MS',
    default: '30000',
    description:
      'How long a text recognition job stays with the instance that claimed it without being renewed; a job of an instance that stopped is taken over after it.',
  },
  {
    name: 'TRUST_PROXY',
    default: 'false',
    description:
      'Whether to take the client address from X-Forwarded-For: "true" (from any peer: only when nothing but the proxy can reach the server) or the proxy addresses/CIDRs separated by ","; per-address limits need it behind a proxy.',
  },
  {
    name: 'CHAT_MAX_ANSWER_BYTES',
    default: '262144',
    description: 'Largest chat provider answer read; a longer one is refused (502) and not forwarded.',
  },
  {
    name: 'PASSWORD_HASH_COST',
    default: '17',
    description:
      'Cost of the scrypt password hash as the power of two of N (r = 8, p = 1), from 14 to 20: 17 is the recommended one (128 MiB per hash). A password hashed at another cost is hashed anew at its next log-in.',
  },
];

export const settingsList: SettingInfo[] = [
  {
    name: 'PORT',
    default: '8080',
    description: 'TCP port the server listens on; 0 lets the system choose a free one.',
  },
  { name: 'HOST', default: '127.0.0.1', description: 'Address the server listens on.' },
  {
    name: 'DATA_DIR',
    default: './data',
    description: 'Folder for the SQLite file, uploads, the generated token secret.',
  },
  {
    name: 'DATABASE_URL',
    default: '(unset)',
    description: 'PostgreSQL connection URL; unset means SQLite at DATA_DIR/scholvo.sqlite.',
  },
  {
    name: 'DATABASE_SCHEMA',
    default: 'public',
    description: 'PostgreSQL schema holding the tables (created when missing).',
  },
  {
    name: 'TOKEN_SECRET',
    default: '(unset)',
    description:
      'Secret that signs session tokens, at least 32 bytes; unset (or empty) means one generated once and kept in DATA_DIR/token-secret.',
  },
  {
    name: 'TOKEN_TTL_SECONDS',
    default: '2592000',
    description: 'Lifetime of a session token (30 days); at least 60.',
  },
  {
    name: 'APP_DEFINITION',
    default: '(the app definition)',
    description: 'Path of a JSON app definition whose datasources give the schema.',
  },
  {
    name: 'WEB_DIST_DIR',
    default: '(unset)',
    description: 'When set and present, the built web app is served at / with an index.html fallback.',
  },
  {
    name: 'RESOURCES_DIR',
    default: 'DATA_DIR/resources',
    description: 'Folder of the resource images served at /resources/.',
  },
  {
    name: 'MAIL_TRANSPORT',
    default: 'outbox (unset under NODE_ENV=production)',
    description:
      '"smtp" sends mails to SMTP_HOST; "outbox" keeps them, temporary passwords in clear, in a table of the database: for development only. With NODE_ENV=production it has no default and must be set.',
  },
  { name: 'SMTP_HOST', default: '(unset)', description: 'SMTP server for the "smtp" transport.' },
  { name: 'SMTP_PORT', default: '25', description: 'SMTP port for the "smtp" transport.' },
  { name: 'MAIL_FROM', default: 'no-reply@scholvo.local', description: 'Sender address of the mails.' },
  {
    name: 'TEMPORARY_PASSWORD_TTL_SECONDS',
    default: '3600',
    description: 'How long a temporary password from "forgot password" can be used; at least 60.',
  },
  {
    name: 'WRITABLE_FIELDS',
    default: 't_75k7a8ed06umjj1bie52uotii:c_68f4vwuhm2xk998ucyyd1am66',
    description:
      'Fields that users may update in tables they do not own: "tableId:fieldId" entries separated by ",". Default: the banner tap counter.',
  },
  {
    name: 'TABLE_ACCESS',
    default: '(derived)',
    description:
      'Access kind per table, overriding the one derived from the data model and the screens: "tableId:owned" or "tableId:content" entries separated by ",".',
  },
  {
    name: 'STARTER_CONTENT',
    default: 'true',
    description:
      'Whether the first start of an empty embedded (SQLite) database loads the starter catalogue of study prompts and ready questions.',
  },
  {
    name: 'APP_NAME',
    default: "(the app definition's name)",
    description: 'Name of the app in the mails the services send (the request never chooses it).',
  },
  {
    name: 'FORGOT_PASSWORD_INTERVAL_SECONDS',
    default: '600',
    description:
      'Per e-mail address: a temporary password younger than this is not replaced, and no new mail is sent. At most TEMPORARY_PASSWORD_TTL_SECONDS.',
  },
  {
    name: 'RATE_LIMIT_MAX',
    default: '20',
    description: 'Log-in, sign-up and forgot-password requests per address per window.',
  },
  {
    name: 'RATE_LIMIT_WINDOW_MS',
    default: '60000',
    description: 'Window of the rate limit in milliseconds.',
  },
  { name: 'UPLOAD_RATE_LIMIT_MAX', default: '60', description: 'Uploads per address per window.' },
  { name: 'LOG_LEVEL', default: 'info', description: 'Fastify log level ("silent" to turn logging off).' },
  {
    name: 'CUSTOM_ACTIONS',
    default: "(this app's three actions, see below)",
    description:
      'JSON object of the custom actions by id: each names its kind ("chatCompletion" or "textRecognition") and its input ids.',
  },
  {
    name: 'CHAT_API_BASE_URL',
    default: '(unset)',
    description:
      'Base URL of an OpenAI-compatible API (the part before "/chat/completions"); unset means the chat actions answer 503.',
  },
  { name: 'CHAT_MODEL', default: 'gpt-4o-mini', description: 'Model named in each chat completion request.' },
  {
    name: 'CHAT_API_KEY',
    default: '(unset)',
    description: 'Bearer key of the chat provider; read from the environment only and never logged.',
  },
  {
    name: 'CHAT_TIMEOUT_MS',
    default: '25000',
    description: 'Time limit of one chat completion request to the provider (a user waits for it).',
  },
  {
    name: 'CHAT_MAX_PROMPT_CHARS',
    default: '8000',
    description: 'Longest prompt (in characters) forwarded to the provider; longer ones are refused.',
  },
  { name: 'CHAT_MAX_TOKENS', default: '1024', description: 'Cap on the tokens of one answer (max_tokens).' },
  {
    name: 'CUSTOM_ACTION_RATE_LIMIT_MAX',
    default: '30',
    description: 'Custom-action calls per signed-in user per window.',
  },
  {
    name: 'USER_RATE_LIMIT_MAX',
    default: '300',
    description: 'Per-user value and push calls per signed-in user per window.',
  },
  {
    name: 'OCR_TIMEOUT_MS',
    default: '60000',
    description: 'Time limit of one text recognition job; a job over it fails and its worker is restarted.',
  },
  {
    name: 'OCR_WARM_START',
    default: 'true',
    description:
      'Start the text recognition worker with the services, so the first photo does not wait for it; "false" starts it at the first job.',
  },
  {
    name: 'OCR_RECYCLE_AFTER_JOBS',
    default: '20',
    description:
      'The worker is replaced by a fresh one after this many jobs, which gives back the memory it grew; 0: never.',
  },
  {
    name: 'OCR_IDLE_MS',
    default: '300000',
    description:
      'The worker is stopped after this long without a job (its memory returned); the next job starts one. 0: never stopped.',
  },
  {
    name: 'REVERSE_GEOCODING_URL',
    default: '(unset)',
    description:
      'Base URL of a Nominatim-compatible geocoder for the location lookup ("/reverse"); unset means the address is the coordinates written out.',
  },
  {
    name: 'PLACE_SEARCH_URL',
    default: '(unset)',
    description:
      'Base URL of a Nominatim-compatible geocoder for place search ("/search", "/lookup"); unset means no predictions.',
  },
  { name: 'GEOCODER_TIMEOUT_MS', default: '5000', description: 'Time limit of one geocoder request.' },
  {
    name: 'LOOKUP_RATE_LIMIT_MAX',
    default: '60',
    description: 'Location lookups and place searches per address per window.',
  },
  {
    name: 'PUSH_TRANSPORT',
    default: 'outbox',
    description:
      '"outbox" keeps push messages in a table of the database; "http" posts them to PUSH_HTTP_URL.',
  },
  {
    name: 'PUSH_HTTP_URL',
    default: '(unset)',
    description: 'Delivery endpoint of the "http" push transport.',
  },
  {
    name: 'PUSH_HTTP_KEY',
    default: '(unset)',
    description: 'Bearer key of the push delivery endpoint; environment only, never logged.',
  },
  {
    name: 'ANALYTICS_ENABLED',
    default: 'true',
    description: 'Whether analytics events and user identifications are stored ("false" drops them).',
  },
  {
    name: 'APP_ACTIONS_ENABLED',
    default: 'true',
    description: 'Whether the app-action log is stored ("false" drops its entries).',
  },
  {
    name: 'ANALYTICS_RATE_LIMIT_MAX',
    default: '600',
    description: 'Analytics and app-action calls per address per window.',
  },
  ...DEPLOYMENT_SETTINGS,
];

export interface TableAccessRule {
  tableId: string;
  access: 'owned' | 'content';
}

export interface WritableFieldRule {
  tableId: string;
  fieldId: string;
}

export interface ChatActionConfig {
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

/** This app's actions, taken from its definition: ids and input ids are those its screens call. */
export const APP_CUSTOM_ACTIONS = appCustomActions;

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  databaseSchema: string;
  tokenSecret?: string;
  tokenTtlSeconds: number;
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
  writableFields: WritableFieldRule[];
  tableAccess: TableAccessRule[];
  starterContent: boolean;
  /** Unset: the app definition's name. */
  appName?: string;
  forgotPasswordIntervalSeconds: number;
  rateLimitMax: number;
  rateLimitWindowMs: number;
  uploadRateLimitMax: number;
  logLevel: string;
  /** Where log lines go instead of stdout (tests, embedding). */
  logStream?: { write(line: string): void };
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
  trustProxy: boolean | string;
  chatMaxAnswerBytes: number;
  /** N of the scrypt password hash, as its power of two. */
  passwordHashCost: number;
}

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
function wholeNumber(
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
const milliseconds = (env: Record<string, string | undefined>, name: string, fallback: number, min = 1) =>
  wholeNumber(env, name, fallback, { min, max: MAX_TIMER_MS });

/** A TCP port; 0 (where allowed) lets the system choose a free one. */
function port(env: Record<string, string | undefined>, name: string, fallback: number, min = 0): number {
  const value = wholeNumber(env, name, fallback, { min: 0 });
  if (value < min || value > 65535)
    throw new SettingsError(`${name} must be a port from ${min} to 65535, got "${env[name]}"`);
  return value;
}

/** Shorter secrets can be guessed offline from one token; the generated one is longer still. */
export const MIN_TOKEN_SECRET_BYTES = 32;

function tokenSecret(env: Record<string, string | undefined>): string | undefined {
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
function temporaryPasswordSettings(env: Record<string, string | undefined>) {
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

function logLevel(env: Record<string, string | undefined>): string {
  const level = env.LOG_LEVEL?.trim() || 'info';
  if (!LOG_LEVELS.includes(level))
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${env.LOG_LEVEL}"`);
  return level;
}

/** Only PostgreSQL is selected by URL; anything else would reach its driver and fail obscurely. */
function databaseUrl(env: Record<string, string | undefined>): string | undefined {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return undefined;
  if (!/^postgres(ql)?:\/\//i.test(raw))
    throw new SettingsError(
      'DATABASE_URL must be a postgres:// (or postgresql://) URL; leave it unset for the embedded SQLite file',
    );
  return raw;
}

export function parseWritableFields(raw: string): WritableFieldRule[] {
  const rules: WritableFieldRule[] = [];
  for (const entry of raw.split(',')) {
    const text = entry.trim();
    if (!text) continue;
    const match = /^([A-Za-z0-9_]+):([A-Za-z0-9_]+)$/.exec(text);
    if (!match) throw new SettingsError(`WRITABLE_FIELDS entry "${text}" is not "tableId:fieldId"`);
    rules.push({ tableId: match[1], fieldId: match[2] });
  }
  return rules;
}

export function parseTableAccess(raw: string): TableAccessRule[] {
  const rules: TableAccessRule[] = [];
  for (const entry of raw.split(',')) {
    const text = entry.trim();
    if (!text) continue;
    const match = /^([A-Za-z0-9_]+):(owned|content)$/.exec(text);
    if (!match)
      throw new SettingsError(`TABLE_ACCESS entry "${text}" is not "tableId:owned" or "tableId:content"`);
    rules.push({ tableId: match[1], access: match[2] as TableAccessRule['access'] });
  }
  return rules;
}

const PLAIN = /^[A-Za-z0-9_]+$/;
const INPUT_ID = /^[A-Za-z0-9_-]{1,100}$/;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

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
    const entry: Record<string, unknown> = isObject(given) ? given : {};
    const inputs: Record<string, unknown> = isObject(entry.inputs) ? entry.inputs : {};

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

function flag(env: Record<string, string | undefined>, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new SettingsError(`${name} must be "true" or "false", got "${env[name]}"`);
}

function httpUrl(env: Record<string, string | undefined>, name: string): string | undefined {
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

function deploymentSettings(env: Record<string, string | undefined>, dataDir: string) {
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
  };
}

const defaultOf = (name: string) => settingsList.find((s) => s.name === name)!.default;

/** Reads the settings from an environment (process.env by default); a malformed value fails at start. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || './data');
  const production = env.NODE_ENV === 'production';
  if (production && !env.MAIL_TRANSPORT)
    throw new SettingsError(
      'MAIL_TRANSPORT must be set when NODE_ENV is "production": "smtp" (with SMTP_HOST), or "outbox", which keeps temporary passwords in the database in clear and is meant for development',
    );
  const transport = env.MAIL_TRANSPORT || 'outbox';
  if (transport !== 'outbox' && transport !== 'smtp') {
    throw new SettingsError(`MAIL_TRANSPORT must be "outbox" or "smtp", got "${transport}"`);
  }
  if (transport === 'smtp' && !env.SMTP_HOST)
    throw new SettingsError('MAIL_TRANSPORT "smtp" needs SMTP_HOST');
  const pushTransport = env.PUSH_TRANSPORT || 'outbox';
  if (pushTransport !== 'outbox' && pushTransport !== 'http')
    throw new SettingsError(`PUSH_TRANSPORT must be "outbox" or "http", got "${pushTransport}"`);
  if (pushTransport === 'http' && !env.PUSH_HTTP_URL)
    throw new SettingsError('PUSH_TRANSPORT "http" needs PUSH_HTTP_URL');
  const schema = env.DATABASE_SCHEMA || 'public';
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(schema))
    throw new SettingsError(`DATABASE_SCHEMA "${schema}" is not a plain name`);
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
    ocrWarmStart: flag(env, 'OCR_WARM_START', true),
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
  };
}
