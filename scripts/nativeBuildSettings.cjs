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

/** Whether the command is a release bundle (`react-native bundle --dev false`, as Gradle runs it). */
function isReleaseBundle(argv = process.argv) {
  if (!argv.includes('bundle')) return false;
  const at = argv.indexOf('--dev');
  return argv.includes('--dev=false') || (at >= 0 && argv[at + 1] === 'false');
}

/**
 * A release build allows https only (network_security_config.xml), so a release bundle with an
 * http services address, or with none (the emulator's http address), would reach nothing.
 */
function checkReleaseSettings(settings) {
  const address = settings.servicesURL;
  if (address && address.startsWith('https://')) return;
  throw new Error(
    `A release build needs an https services address: set SCHOLVO_SERVICES_URL to the services' ` +
      `https origin (it is ${address ? `"${address}"` : 'unset, which means the emulator’s http address'}); ` +
      'release builds allow no clear-text traffic.',
  );
}

module.exports = { NATIVE_SETTING_NAMES, checkReleaseSettings, isReleaseBundle, readNativeBuildSettings };
