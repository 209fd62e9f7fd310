import path from 'node:path';

/** Every setting the server reads from its environment, with its default and what it does. */
export interface SettingInfo {
  name: string;
  default: string;
  description: string;
}

export const settingsList: SettingInfo[] = [
  { name: 'PORT', default: '8080', description: 'TCP port the server listens on.' },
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
      'Secret that signs session tokens; unset means one generated once and kept in DATA_DIR/token-secret.',
  },
  { name: 'TOKEN_TTL_SECONDS', default: '2592000', description: 'Lifetime of a session token (30 days).' },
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
    default: 'outbox',
    description: '"outbox" keeps mails in a table of the database; "smtp" sends them to SMTP_HOST.',
  },
  { name: 'SMTP_HOST', default: '(unset)', description: 'SMTP server for the "smtp" transport.' },
  { name: 'SMTP_PORT', default: '25', description: 'SMTP port for the "smtp" transport.' },
  { name: 'MAIL_FROM', default: 'no-reply@scholvo.local', description: 'Sender address of the mails.' },
  {
    name: 'TEMPORARY_PASSWORD_TTL_SECONDS',
    default: '3600',
    description: 'How long a temporary password from "forgot password" can be used.',
  },
  {
    name: 'WRITABLE_FIELDS',
    default: 't_75k7a8ed06umjj1bie52uotii:c_68f4vwuhm2xk998ucyyd1am66',
    description:
      'Fields that users may update in tables they do not own: "tableId:fieldId" entries separated by ",". Default: the banner tap counter.',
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
];

export interface WritableFieldRule {
  tableId: string;
  fieldId: string;
}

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
  rateLimitMax: number;
  rateLimitWindowMs: number;
  uploadRateLimitMax: number;
  logLevel: string;
}

export class SettingsError extends Error {}

function positiveInt(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  return Number(raw.trim());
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

const defaultOf = (name: string) => settingsList.find((s) => s.name === name)!.default;

/** Reads the settings from an environment (process.env by default); a malformed value fails at start. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || './data');
  const transport = env.MAIL_TRANSPORT || 'outbox';
  if (transport !== 'outbox' && transport !== 'smtp') {
    throw new SettingsError(`MAIL_TRANSPORT must be "outbox" or "smtp", got "${transport}"`);
  }
  if (transport === 'smtp' && !env.SMTP_HOST)
    throw new SettingsError('MAIL_TRANSPORT "smtp" needs SMTP_HOST');
  const schema = env.DATABASE_SCHEMA || 'public';
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(schema))
    throw new SettingsError(`DATABASE_SCHEMA "${schema}" is not a plain name`);
  return {
    port: positiveInt(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    databaseSchema: schema,
    tokenSecret: env.TOKEN_SECRET || undefined,
    tokenTtlSeconds: positiveInt(env, 'TOKEN_TTL_SECONDS', 2592000),
    appDefinitionPath: env.APP_DEFINITION || undefined,
    webDistDir: env.WEB_DIST_DIR || undefined,
    resourcesDir: path.resolve(env.RESOURCES_DIR || path.join(dataDir, 'resources')),
    mailTransport: transport,
    smtpHost: env.SMTP_HOST || undefined,
    smtpPort: positiveInt(env, 'SMTP_PORT', 25),
    mailFrom: env.MAIL_FROM || defaultOf('MAIL_FROM'),
    temporaryPasswordTtlSeconds: positiveInt(env, 'TEMPORARY_PASSWORD_TTL_SECONDS', 3600),
    writableFields: parseWritableFields(env.WRITABLE_FIELDS ?? defaultOf('WRITABLE_FIELDS')),
    rateLimitMax: positiveInt(env, 'RATE_LIMIT_MAX', 20),
    rateLimitWindowMs: positiveInt(env, 'RATE_LIMIT_WINDOW_MS', 60000),
    uploadRateLimitMax: positiveInt(env, 'UPLOAD_RATE_LIMIT_MAX', 60),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
