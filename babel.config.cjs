// Metro (the Android bundle) and Jest (the native tests) compile the app with React Native's preset.
// The preset's Flow pass rejects TypeScript `declare` class fields, so TypeScript is stripped first.
// Build settings are fixed into the bundle here: Metro does not inline `process.env` itself.
const { NATIVE_SETTING_NAMES } = require('./scripts/nativeBuildSettings.cjs');

const stripTypes = (isTSX) => [
  '@babel/plugin-transform-typescript',
  { isTSX, allowDeclareFields: true, onlyRemoveTypeImports: false },
];

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  overrides: [
    { test: /\.ts$/, plugins: [stripTypes(false)] },
    { test: /\.tsx$/, plugins: [stripTypes(true)] },
    {
      test: /platform[\\/]buildSettings\.ts$/,
      plugins: [['transform-inline-environment-variables', { include: NATIVE_SETTING_NAMES }]],
    },
  ],
};
