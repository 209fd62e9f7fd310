/**
 * Import rules of the runtime: every layer imports only from the layers below it, and nothing
 * imports in a circle. Tests and their kits may reach across: a test wires what it needs.
 */

// Lowest first. A module may import from its own layer and from those before it.
const layers = [
  ['platform', '^platform/'],
  // The shared contracts, and the pure push-layout computation the store's slice keeps.
  ['core', '^runner/(core|pushLayout)/'],
  ['data', '^runner/data/'],
  ['bindings', '^runner/bindings/'],
  ['actions', '^runner/actions/'],
  ['screen', '^runner/screen/'],
  // The components' message tables lie under the library host, which shows some of them.
  ['messages', '^runner/lib/components/messages/'],
  ['library-host', '^runner/libraries/'],
  ['components', '^runner/lib/components/(?!messages/)'],
  ['kit-and-libraries', '^(material-components|libraries)/'],
  ['root-and-navigator', '^runner/shell/'],
  ['definition', '^definition/'],
  ['app', '^app/'],
];

const TESTS = '(\\.test\\.tsx?|\\.testkit\\.tsx?|/testing/.*|testFixtures\\.ts)$';

const upward = layers.slice(0, -1).map(([name, path], index) => ({
  name: `no-upward-from-${name}`,
  comment: `${name} imports only from the layers below it`,
  severity: 'error',
  from: { path, pathNot: TESTS },
  to: {
    path: `(${layers
      .slice(index + 1)
      .map(([, higher]) => higher)
      .join('|')})`,
  },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-circular',
      comment: 'modules import one another in a circle',
      severity: 'error',
      // The binding evaluator recurses through its formulas and list filters by design. Code loaded
      // on demand is no circle: it is evaluated after whoever imports it.
      from: { pathNot: '^runner/bindings/(evaluate|formulas|filters)\\.ts$' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'services-without-react-native',
      comment: 'the services share pure rules with the device, never its React Native code',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '(^|/)node_modules/(react|react-dom|react-native|react-native-web)/', reachable: true },
    },
    {
      name: 'no-unresolvable',
      comment: 'an import that leads nowhere (virtual modules of the bundler aside)',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|data|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
    },
  },
};
