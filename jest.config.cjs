// The native tests: the app's Android forms under React Native's own renderer and Jest preset.
// The browser build and its tests run under Vitest instead; see vite.config.ts.
const preset = require('@react-native/jest-preset');

// Packages that ship untranspiled modules; Babel compiles them as it does for Metro.
const TRANSFORMED = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-[^/]+',
  'react-native-[^/]+',
  'lottie-react-native',
  'uuid',
  'react-redux',
  'redux-thunk',
  'culori',
];

module.exports = {
  preset: '@react-native/jest-preset',
  // The Android build's forms: `.android`, then `.native`, then the plain module; never `.web`.
  haste: { ...preset.haste, defaultPlatform: 'android', platforms: ['android', 'native'] },
  roots: ['<rootDir>/native-tests'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: [...preset.setupFiles, '<rootDir>/native-tests/setup/mockNativeModules.tsx'],
  setupFilesAfterEnv: ['<rootDir>/native-tests/setup/failOnConsoleProblems.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${TRANSFORMED.join('|')})/)`],
};
