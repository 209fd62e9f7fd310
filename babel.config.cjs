// Metro (the Android bundle) and Jest (the native tests) compile the app with React Native's preset.
// The preset's Flow pass rejects TypeScript `declare` class fields, so TypeScript is stripped first.
// Build settings are fixed into the bundle here: Metro does not inline `process.env` itself.
const { NATIVE_SETTING_NAMES } = require('./scripts/nativeBuildSettings.cjs');

const stripTypes = (isTSX) => [
  '@babel/plugin-transform-typescript',
  { isTSX, allowDeclareFields: true, onlyRemoveTypeImports: false },
];

// Metro loads `import()` from its own bundle; Jest runs CommonJS, where Node's own dynamic import
// would fail, so the native tests load the chunk through `require` as Metro does.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: { test: { plugins: [importAsRequire] } },
  overrides: [
    { test: /\.ts$/, plugins: [stripTypes(false)] },
    { test: /\.tsx$/, plugins: [stripTypes(true)] },
    {
      test: /platform[\\/]buildSettings\.ts$/,
      plugins: [['transform-inline-environment-variables', { include: NATIVE_SETTING_NAMES }]],
    },
  ],
};
