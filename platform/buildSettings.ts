import { readBuildSettings, type BuildSettings } from './buildSettingValues';

export type { BuildSettings } from './buildSettingValues';

// Each variable is named in full so the bundler's Babel pass can put its value in its place; the
// Metro config has already refused malformed ones.
export const buildSettings: BuildSettings = readBuildSettings(
  {
    SCHOLVO_SERVICES_URL: process.env.SCHOLVO_SERVICES_URL,
    SCHOLVO_BUILD_VERSION: process.env.SCHOLVO_BUILD_VERSION,
    SCHOLVO_POLICY_SITE_URL: process.env.SCHOLVO_POLICY_SITE_URL,
    SCHOLVO_ORDAVEL_SITE_URL: process.env.SCHOLVO_ORDAVEL_SITE_URL,
    SCHOLVO_ORDAVEL_REFERRAL_CODE: process.env.SCHOLVO_ORDAVEL_REFERRAL_CODE,
    SCHOLVO_APP_ID: process.env.SCHOLVO_APP_ID,
    SCHOLVO_ASSOCIATED_APP_ID: process.env.SCHOLVO_ASSOCIATED_APP_ID,
    SCHOLVO_ORGANIZATION_ID: process.env.SCHOLVO_ORGANIZATION_ID,
  },
  'SCHOLVO_',
);
