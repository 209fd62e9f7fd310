/**
 * The settings a build fixes into the app, read from the build's environment and checked there: a
 * malformed value stops the build with a message that names it, rather than becoming a default.
 * The web build reads them with the prefix `VITE_`, the Android build with `SCHOLVO_`.
 */
export interface BuildSettings {
  /** Where the services live; undefined leaves the choice to the platform's own default. */
  servicesURL: string | undefined;
  buildVersion: string;
  /** Base address of the policy page ("/") and the help page ("/help"), without a trailing slash. */
  policySiteURL: string;
  /** Ordavel's site, without a trailing slash; its order page is `/order/` there. */
  ordavelSiteURL: string;
  /** This app's referral code on Ordavel's order page: 16 hexadecimal digits. */
  ordavelReferralCode: string;
  appId: string;
  associatedAppId: string;
  organizationId: number;
}

export type BuildSettingsPrefix = 'VITE_' | 'SCHOLVO_';
export type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

export class BuildSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Malformed build settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'BuildSettingsError';
  }
}

type Reader<T> = (text: string) => T | string[];

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function webAddress(text: string): string | string[] {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return ['must be an absolute http(s) address'];
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ['must be an absolute http(s) address'];
  if (url.search || url.hash) return ['must not carry a query or a fragment'];
  return text.replace(/\/+$/, '');
}

const matching =
  (pattern: RegExp, expected: string): Reader<string> =>
  (text) =>
    pattern.test(text) ? text : [`must be ${expected}`];

const positiveWholeNumber: Reader<number> = (text) =>
  /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : ['must be a positive whole number'];

interface Setting<T> {
  suffix: string;
  read: Reader<T>;
  fallback: T;
}

const setting = <T>(suffix: string, read: Reader<T>, fallback: T): Setting<T> => ({ suffix, read, fallback });

const SETTINGS: { [K in keyof BuildSettings]: Setting<BuildSettings[K]> } = {
  servicesURL: setting<string | undefined>('SERVICES_URL', webAddress, undefined),
  buildVersion: setting(
    'BUILD_VERSION',
    matching(/^[A-Za-z0-9._-]{1,64}$/, 'up to 64 letters, digits, dots, dashes or underscores'),
    '3f1c2a9e-5b7d-4e21-9c0a-6d8e4b2f7a13',
  ),
  policySiteURL: setting('POLICY_SITE_URL', webAddress, 'https://scholvo.app'),
  ordavelSiteURL: setting('ORDAVEL_SITE_URL', webAddress, 'https://ordavel.example'),
  ordavelReferralCode: setting(
    'ORDAVEL_REFERRAL_CODE',
    matching(/^[0-9a-f]{16}$/, '16 lower-case hexadecimal digits'),
    '5f3c9a1e7b2d4086',
  ),
  appId: setting('APP_ID', matching(UUID, 'a UUID'), '6f0c1f0e-8f43-4f57-9d2c-1a3f3d1c2b4a'),
  associatedAppId: setting(
    'ASSOCIATED_APP_ID',
    matching(UUID, 'a UUID'),
    '0b7e4d52-91c3-4a8e-b6f1-3c2d9a7e5f10',
  ),
  organizationId: setting('ORGANIZATION_ID', positiveWholeNumber, 1),
};

/** Every variable a build with this prefix reads, e.g. `SCHOLVO_SERVICES_URL`. */
export function buildSettingNames(prefix: BuildSettingsPrefix): string[] {
  return Object.values(SETTINGS).map(({ suffix }) => prefix + suffix);
}

/** The settings of a build; an unset or empty variable takes its default. */
export function readBuildSettings(environment: BuildEnvironment, prefix: BuildSettingsPrefix): BuildSettings {
  const problems: string[] = [];
  const settings: Record<string, unknown> = {};
  for (const [key, { suffix, read, fallback }] of Object.entries(SETTINGS) as [string, Setting<unknown>][]) {
    const name = prefix + suffix;
    const raw = environment[name];
    const text = typeof raw === 'string' ? raw.trim() : '';
    if (text === '') {
      settings[key] = fallback;
      continue;
    }
    const value = read(text);
    if (Array.isArray(value)) problems.push(`${name} ${value.join(', ')}, not ${JSON.stringify(text)}`);
    else settings[key] = value;
  }
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return settings as unknown as BuildSettings;
}
