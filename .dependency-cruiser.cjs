// The architecture as a check: `npm run depcheck` (also in .ci/run).
// Named imports from react-native (Alert, Linking, ...) are invisible here; ESLint keeps
// those inside platform/ (eslint.config.js).
const { APP, FEATURES, WHITEBOARD, sdkPathPattern } = require('./scripts/architecture.cjs');

const features = `(${FEATURES.join('|')})`;
const app = `(${APP.join('|')})`;
const TESTS = '\\.test\\.tsx?$';

// One rule per feature: the features it may not import at all (the whiteboard's complement).
const whiteboardRules = FEATURES.map((feature) => {
  const barred = FEATURES.filter((other) => other !== feature && !WHITEBOARD[feature].includes(other));
  return {
    name: 'feature-whiteboard',
    comment: `${feature}/ may import only the features the whiteboard allows it (scripts/architecture.cjs).`,
    severity: 'error',
    from: { path: `^${feature}/`, pathNot: TESTS },
    to: { path: `^(${barred.join('|')})/` },
  };
}).filter((rule) => !rule.to.path.startsWith('^()'));

module.exports = {
  forbidden: [
    {
      name: 'platform-stays-below',
      comment: 'platform/ is the seam to SDKs: it knows no feature, shell, UI or route.',
      severity: 'error',
      from: { path: '^platform/' },
      to: { path: `^(${features.slice(1, -1)}|shell|ui|routes)/` },
    },
    {
      name: 'ui-stays-generic',
      comment: 'ui/ holds base components: no feature and no platform module.',
      severity: 'error',
      from: { path: '^ui/' },
      to: { path: `^(${features.slice(1, -1)}|platform)/` },
    },
    {
      name: 'guards-import-nothing',
      comment: 'guards/ is the bottom of the app: it imports none of it, so platform/ and every feature can use it.',
      severity: 'error',
      from: { path: '^guards/' },
      to: { path: `^${app}/`, pathNot: '^guards/' },
    },
    {
      name: 'feature-through-index',
      comment: "A feature reaches another feature only through that feature's index.ts, its public face.",
      severity: 'error',
      from: { path: `^${features}/`, pathNot: TESTS },
      to: { path: `^${features}/`, pathNot: ['^$1/', '^[^/]+/index\\.tsx?$'] },
    },
    ...whiteboardRules,
    {
      name: 'features-not-into-routes',
      comment: 'Route files place a feature screen; features never reach back into routes/.',
      severity: 'error',
      from: { path: `^${features}/` },
      to: { path: '^routes/' },
    },
    {
      name: 'app-not-into-services',
      comment: 'The app and the local services meet over HTTP only.',
      severity: 'error',
      from: { path: `^${app}/` },
      to: { path: '^services/' },
    },
    {
      name: 'services-not-into-app',
      comment: 'The local services are a Node program of their own.',
      severity: 'error',
      from: { path: '^services/' },
      to: { path: `^${app}/` },
    },
    {
      name: 'sdk-only-in-platform',
      comment: 'SDK packages are reached through platform/ (ESLint checks the same for named imports).',
      severity: 'error',
      from: { path: `^${app}/`, pathNot: '^(platform|config)/' },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'npm-unknown'],
        path: sdkPathPattern,
      },
    },
    {
      name: 'no-folder-cycle',
      comment: 'Top-level folders form a layered graph: no cycle between them.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^[^/]+$' },
      to: { path: '^[^/]+$', circular: true },
    },
    {
      name: 'no-module-cycle',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist[^/]*|android|ios|\\.expo)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      // Ports resolve by platform suffix, as Metro does; both twins sit in platform/.
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: {
      dot: { collapsePattern: '^[^/]+/' },
      archi: { collapsePattern: '^[^/]+/' },
    },
  },
};
