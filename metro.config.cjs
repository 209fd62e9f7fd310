// Metro bundles the Android app from the same TypeScript sources as the web build; React Native's
// resolver picks the `.android` and `.native` forms of our platform modules, never the `.web` ones.
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const {
  checkReleaseSettings,
  isReleaseBundle,
  readNativeBuildSettings,
} = require('./scripts/nativeBuildSettings.cjs');

// A malformed setting, or a release that could not reach its services, stops the bundle here,
// before anything is built.
const settings = readNativeBuildSettings();
if (isReleaseBundle()) checkReleaseSettings(settings);

const escapeRegExp = (folder) => folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const ignored = [
  'dist',
  'data',
  'coverage',
  '.e2e-artifacts',
  'android/app/build',
  'android/build',
  'server',
  'e2e',
  'bench',
];

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  // Babel inlines the settings, so a bundle built with other values must not come from the cache.
  cacheVersion: JSON.stringify(settings),
  resolver: {
    blockList: ignored.map((folder) => new RegExp(`^${escapeRegExp(`${__dirname}/${folder}/`)}.*`)),
  },
});
