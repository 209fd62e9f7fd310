// The Android build's settings for the CommonJS configs of Metro and Babel, checked by the same
// rules as the web build's (the TypeScript module is loaded through tsx).
const { require: requireTypeScript } = require('tsx/cjs/api');

const { buildSettingNames, readBuildSettings } = requireTypeScript(
  '../platform/buildSettingValues.ts',
  __filename,
);

const NATIVE_SETTING_NAMES = buildSettingNames('SCHOLVO_');

/** The Android build's settings from the environment; throws a clear error naming malformed ones. */
function readNativeBuildSettings(environment = process.env) {
  return readBuildSettings(environment, 'SCHOLVO_');
}

module.exports = { NATIVE_SETTING_NAMES, readNativeBuildSettings };
