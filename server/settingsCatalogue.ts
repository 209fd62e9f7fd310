/** Every setting the server reads from its environment, with its default and what it does. */
export interface SettingInfo {
  /**
   * The exact environment variable name, which is also the key for lookups: defaultOf in the
   * settings module and the tests search the list for it and take the first match. A second entry
   * with the same name would therefore never be found. No type links it to the name passed to a
   * reader such as wholeNumber, so a misspelling here compiles and shows up only where something
   * looks the entry up.
   */
  name: string;
  /**
   * Text for the reader of the documentation, not a parsed value. Most number defaults stand a
   * second time as literals in the settings module: '1000000000' here is 1_000_000_000 there, and
   * both must change together. MAIL_FROM, CHAT_MODEL and WRITABLE_FIELDS are different, because
   * loadSettings takes its default straight from this text, so editing those entries changes how
   * the server behaves. Forms such as "(unset)" or "DATA_DIR/uploads" describe a default that the
   * code works out and cannot serve as values themselves.
   */
  default: string;
  /**
   * Appears word for word in the table of SETTINGS.md, and a test compares the two, so an edit
   * here needs the same edit there. Keep to single spaces, since the test shrinks runs of spaces
   * in the document but not in this text, and a double space would never match. Avoid a bare "|",
   * which ends a Markdown table cell. Where 0 is accepted with a special meaning, say what it does
   * with the digit standing alone; the tests look for that on PORT, OCR_IDLE_MS,
   * OCR_RECYCLE_AFTER_JOBS and IMAGE_CACHE_MAX_BYTES.
   */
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
      "An upload that no record references this long after it was made is removed; referenced uploads are never removed, nor files this database did not record as uploaded (older ones, another database's).",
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
  {
    name: 'ALLOWED_ORIGINS',
    default: '(unset)',
    description:
      'Origins whose pages may call the services (CORS), e.g. "https://app.example.org", separated by ","; "*" allows any. Unset: the page\'s own origin only.',
  },
];

/** Bounds that keep one user, address or list from taking the service's memory, disk or guesses. */
const LIMIT_SETTINGS: SettingInfo[] = [
  {
    name: 'LOGIN_FAILURES_PER_ACCOUNT',
    default: '10',
    description:
      'Wrong passwords per account per LOGIN_ACCOUNT_WINDOW_MS, from any address or instance (counted in the database); beyond them it answers 429 until the window ends, except from addresses it logged in from lately.',
  },
  {
    name: 'LOGIN_ACCOUNT_WINDOW_MS',
    default: '900000',
    description: 'Window of LOGIN_FAILURES_PER_ACCOUNT in milliseconds (15 minutes).',
  },
  {
    name: 'LIST_MAX_PAGE_SIZE',
    default: '1000',
    description:
      'Most records in one list answer, with or without a limit in the request; a longer list is answered in parts (the X-Next-Offset header names where the next begins).',
  },
  {
    name: 'UPLOAD_BYTES_PER_USER',
    default: '2000000000',
    description:
      "Bytes of uploads one user's records may refer to; a record write that would refer to more answers 413.",
  },
  {
    name: 'ANALYTICS_BYTES_PER_HOUR',
    default: '50000000',
    description:
      'Bytes of analytics events, user identifications and app-action entries one instance stores per hour, from all addresses together; beyond them the calls answer 429 and nothing is stored.',
  },
  {
    name: 'ANALYTICS_RETENTION_DAYS',
    default: '90',
    description:
      'Analytics events, user identifications and app-action entries older than this are removed (at start and hourly); 0: kept forever.',
  },
];

/**
 * Describes settings but reads none, so an entry alone has no effect: a new setting also needs a
 * field in Settings, a line in loadSettings or one of its helpers, and a row in SETTINGS.md. The
 * two groups spread in at the end must be declared above this list, because a const cannot be used
 * before its declaration has run. Order does not matter to lookups by name. Bounds that span two
 * entries, such as the forgot-password interval of 600 within the password lifetime of 3600, must
 * also hold between the defaults, or an empty environment would be refused.
 */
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
      'Whether the first start on an empty database (SQLite or PostgreSQL: no accounts, no content) loads the starter catalogue of study prompts and ready questions; `npm run content -- starter` loads it on demand.',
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
    default: 'false',
    description:
      'The text recognition worker (about 200 MB) starts at the first photo, which waits about 0.5 s more for it; "true" starts it with the services and again at once after each replacement, so the first photo does not wait.',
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
  ...LIMIT_SETTINGS,
];
