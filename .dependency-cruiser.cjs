// The architecture as a check: `npm run depcheck` (also in .ci/run).
// Named imports from react-native (Alert, Linking, ...) are invisible here; ESLint keeps
// those inside platform/ (eslint.config.js).
const { APP, FEATURES, TEST_ONLY, mayImport, sdkPathPattern } = require('./scripts/architecture.cjs');

const features = `(${FEATURES.join('|')})`;
const app = `(${APP.join('|')})`;
const TESTS = '\\.test\\.tsx?$';

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The wire types of the local services, shared by them and the web database adapter.
const PROTOCOL = 'platform/database/protocol.ts';

// One rule per folder: the app folders it may not import at all (the complement of the layers and
// the whiteboard in scripts/architecture.cjs). A feature's own tests may reach further.
const layerRules = APP.flatMap((from) => {
  const barred = APP.filter((to) => !mayImport(from, to));
  if (barred.length === 0) return [];
  const feature = FEATURES.includes(from);
  return [
    {
      name: feature ? 'feature-whiteboard' : 'layers',
      comment: `${from}/ may import only what scripts/architecture.cjs allows it.`,
      severity: 'error',
      from: feature ? { path: `^${from}/`, pathNot: TESTS } : { path: `^${from}/` },
      to: { path: `^(${barred.join('|')})/` },
    },
  ];
});

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'test-only-code',
      comment: 'Fakes, fixtures and test libraries serve the tests; the app itself never imports them.',
      severity: 'error',
      from: { path: `^${app}/`, pathNot: [TESTS, '^platform/testing/', '^platform/[^/]+/(fake|contract)\\.tsx?$', '/testRecords\\.tsx?$'] },
      to: {
        path: [`^(${TEST_ONLY.paths.map(escape).join('|')})`, `node_modules/(${TEST_ONLY.packages.map(escape).join('|')})`],
      },
    },
    {
      name: 'feature-through-index',
      comment:
        'Routes, the shell and every other folder reach a feature only through its face: index.ts, or early.ts for what the entry starts before the router.',
      severity: 'error',
      from: { path: `^${app}/`, pathNot: TESTS },
      to: { path: `^${features}/`, pathNot: ['^$1/', '^[^/]+/(index|early)\\.tsx?$'] },
    },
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
      to: { path: `^${app}/`, pathNot: `^${escape(PROTOCOL)}$` },
    },
    {
      name: 'protocol-types-only',
      comment: 'The wire types are shared as types: the services name them in JSDoc, no code of the app runs in them.',
      severity: 'error',
      from: { path: '^services/' },
      to: { path: `^${escape(PROTOCOL)}$`, dependencyTypesNot: ['jsdoc'] },
    },
    {
      name: 'protocol-imports-nothing',
      comment: 'The wire types stand alone, so that sharing them with the services brings nothing else along.',
      severity: 'error',
      from: { path: `^${escape(PROTOCOL)}$` },
      to: {},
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
    // JSDoc `import('…')` types count, so that the services' use of the wire types is checked too.
    detectJSDocImports: true,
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
