// The dependency rules (.dependency-cruiser.cjs, eslint.config.js) on the real tree, and on
// probes that break each rule once: a rule whose pattern stopped matching would pass silently.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  APP,
  BROWSER_GLOBALS,
  EXPO_NATIVE_APIS,
  FEATURES,
  GLOBAL_OBJECTS,
  mayImport,
  PORTS,
  RN_PLATFORM_APIS,
  SDK_PACKAGES,
  TEST_ONLY,
} from './architecture.cjs';

const ROOT = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

type Violation = { rule: { name: string }; from: string; to: string };

function cruise(cwd: string): Violation[] {
  const out = spawnSync(bin('depcruise'), ['--config', '.dependency-cruiser.cjs', '--output-type', 'json', '.'], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (!out.stdout) throw new Error(out.stderr);
  return JSON.parse(out.stdout).summary.violations;
}

type Message = { ruleId: string; line: number };

// Every probe is linted by one ESLint process: the type-aware rules load the TypeScript program
// once instead of once a probe (seconds each).
const LINT_SCRIPT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const { filePath, code } of cases) {
    const [result] = await eslint.lintText(code, { filePath });
    out.push(result.messages.filter((m) => m.severity === 2).map(({ ruleId, line }) => ({ ruleId, line })));
  }
  process.stdout.write(JSON.stringify(out));
})().catch((err) => { process.stderr.write(String(err.stack || err)); process.exit(1); });
`;

function lintAll(cases: { filePath: string; code: string }[]): Promise<Message[][]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', LINT_SCRIPT], { cwd: ROOT });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(JSON.parse(stdout)) : reject(new Error(stderr))));
    child.stdin.end(JSON.stringify(cases));
  });
}

// One file per line: path, content. Each probe breaks exactly the rule named beside it.
const probeTree: Record<string, string> = {
  'platform/port.ts': "import { tab } from '@/events/tab';\nexport const port = tab;\n", // layers
  'ui/Box.tsx': "import { store } from '@/platform/store';\nexport const Box = store;\n", // layers
  'platform/store.ts': 'export const store = 1;\n',
  'events/tab.ts': "import { route } from '@/routes/route';\nexport const tab = route;\n", // features-not-into-routes
  'routes/route.ts': 'export const route = 1;\n',
  'shell/boot.ts': "import { serve } from '@/services/serve.mjs';\nexport const boot = serve;\n", // app-not-into-services
  'services/serve.mjs': "import { name } from '../config/name';\nexport const serve = name;\n", // services-not-into-app
  'config/name.ts': 'export const name = 1;\n',
  // The wire types: the services may name them in JSDoc only, and they import nothing.
  'platform/database/protocol.ts': "import type { name } from '../../config/name';\nexport type Wire = typeof name;\n", // protocol-imports-nothing
  'services/wire.mjs': "import * as wire from '../platform/database/protocol.ts';\nexport { wire };\n", // protocol-types-only
  'services/typed.mjs': "/** @import { Wire } from '../platform/database/protocol.ts' */\n/** @type {Wire} */\nexport const typed = 1;\n", // allowed
  'services/named.mjs': "/** @type {import('../config/name.ts').name} */\nexport const named = 1;\n", // services-not-into-app
  'guards/text.ts': "import { name } from '@/config/name';\nexport const text = name;\n", // layers
  'news/font.ts': "import * as Font from 'expo-font';\nexport const font = Font;\n", // sdk-only-in-platform
  'node_modules/expo-font/package.json': '{ "name": "expo-font", "main": "index.js" }\n',
  'node_modules/expo-font/index.js': 'exports.loadAsync = () => {};\n',
  'competitions/list.ts': "import { line } from '@/standings/line';\nexport const list = line;\n", // no-folder-cycle
  'standings/line.ts': "import { list } from '@/competitions/list';\nexport const line = list;\n", // and no-module-cycle
  'news/card.ts': "import { gate } from '@/ads/gate';\nexport const card = gate;\n", // feature-through-index
  'ads/gate.ts': 'export const gate = 1;\n',
  'ads/index.ts': "export { gate } from './gate';\n",
  'events/row.ts': "import { gate } from '@/ads';\nexport const row = gate;\n", // allowed: events may use ads
  'standings/cell.ts': "import { gate } from '@/ads/index';\nexport const cell = gate;\n", // feature-whiteboard
};

const RN_PROBE = [
  "import { Alert, View } from 'react-native';",
  "import * as RN from 'react-native';",
  "import BackHandler from 'react-native/Libraries/Utilities/BackHandler';",
  "const Linking = require('react-native').Linking;",
  'export { Alert, View, RN, BackHandler, Linking };',
].join('\n');
const GLOBALS_PROBE = 'export const here = window.location.href + document.title;\n';
const NATIVE_GLOBAL_THIS_PROBE = 'export const title = globalThis.document.title;\n';
const BROWSER_PROBE = [
  'export const a = window.innerWidth;',
  'export const b = document.title;',
  "export const c = localStorage.getItem('x');",
  "export const d = fetch('/x');",
  'export const e = navigator.language;',
  'export const f = globalThis.document;',
].join('\n');
const OS_PROBE = [
  "import * as Linking from 'expo-linking';",
  "import { Vibration, ToastAndroid } from 'react-native';",
  "import { storage } from '../platform/storage';",
  "import { clock } from '@/platform/clock/index.web';",
  'export { Linking, Vibration, ToastAndroid, storage, clock };',
].join('\n');
const PORT_INSIDE_PLATFORM_PROBE =
  "import { clock } from './clock';\nimport type { Clock } from './clock/types';\nexport { clock, type Clock };\n";
const CONSOLE_PROBE = "export const f = (e: unknown) => console.error('Error:', e);\n";
const DEPRECATED_PROBE =
  "import { BannerAdSize } from 'react-native-google-mobile-ads';\nexport const size = BannerAdSize.ANCHORED_ADAPTIVE_BANNER;\n";

// The fences as a matrix, generated from scripts/architecture.cjs: every SDK package, React Native
// and expo native API, and every browser global by every spelling, in plain, Android and web files
// outside platform/. Each must be refused.
const sdkImport = (name: string) => (name.endsWith('/') ? `${name}app` : name);
const IMPORT_PROBES = [
  ...SDK_PACKAGES.map((name) => `import * as sdk from '${sdkImport(name)}';\nexport { sdk };\n`),
  ...RN_PLATFORM_APIS.map((name) => `import { ${name} } from 'react-native';\nexport { ${name} };\n`),
  ...EXPO_NATIVE_APIS.map((name) => `import { ${name} } from 'expo';\nexport { ${name} };\n`),
];
const spellings = (name: string) => [
  `export const x = ${name};\n`,
  `export const x = window.${name};\n`,
  `export const x = globalThis.${name};\n`,
  `export const x = globalThis['${name}'];\n`,
  `export const x = self.${name};\n`,
  `export const x = global.${name};\n`,
  `const g = globalThis;\nexport const x = g.${name};\n`,
];
const GLOBAL_PROBES = [...BROWSER_GLOBALS.flatMap(spellings), ...GLOBAL_OBJECTS.map((name) => `export const x = ${name};\n`)];
const OUTSIDE_PLATFORM_FILES = ['events/probe.ts', 'kernel/probe.native.tsx', 'routes/probe.web.ts', 'ui/probe.android.tsx'];
const MATRIX_CASES = OUTSIDE_PLATFORM_FILES.flatMap((filePath) => [...IMPORT_PROBES, ...GLOBAL_PROBES].map((code) => ({ filePath, code })));
// Android files inside platform/ read no page, by any spelling.
const ANDROID_PAGE_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'location', 'history'];
const ANDROID_PLATFORM_CASES = ANDROID_PAGE_GLOBALS.flatMap((name) =>
  [`export const x = ${name};\n`, `export const x = globalThis.${name};\n`].map((code) => ({ filePath: 'platform/probe.native.ts', code })),
);
// Text that Android refuses outside a text component, one form a line, and forms it accepts.
const RAW_TEXT_PROBE = [
  "import { Text, View } from 'react-native';",
  'export const a = (n: number) => <View>{n} items</View>;',
  'export const b = <View>Loading</View>;',
  "export const c = <View>{'Loading'}</View>;",
  'export const d = (n: number) => <View>{`${n} items`}</View>;',
  "export const e = (n: number) => <View>{n + ' items'}</View>;",
  'export const f = <View>{3}</View>;',
].join('\n');
const TEXT_PROBE = [
  "import { Animated, Text, View } from 'react-native';",
  "import { KText } from '@/ui';",
  'export const a = (n: number) => <Text>{n} items</Text>;',
  "export const b = (n: number) => <View><KText>{n} items</KText><Animated.Text>{'x'}</Animated.Text></View>;",
  'export const c = (node: React.ReactNode) => <View>{node}</View>;',
  'export const d = (on: boolean) => (',
  '  <View>',
  '    {on && <Text>x</Text>}',
  '  </View>',
  ');',
].join('\n');

const LINT_CASES = [
  ['events/probe.ts', RN_PROBE],
  ['config/probe.ts', RN_PROBE],
  ['platform/probe.ts', RN_PROBE],
  ['platform/probe.native.ts', GLOBALS_PROBE],
  ['platform/probe.web.ts', GLOBALS_PROBE],
  ['platform/probe.android.ts', GLOBALS_PROBE],
  ['platform/probe.native.ts', DEPRECATED_PROBE],
  ['platform/probe.native.ts', DEPRECATED_PROBE.replace('ANCHORED', 'LARGE_ANCHORED')],
  ['platform/probe.native.ts', NATIVE_GLOBAL_THIS_PROBE],
  ['news/probe.ts', BROWSER_PROBE],
  ['platform/probe.web.ts', BROWSER_PROBE],
  ['standings/probe.ts', OS_PROBE],
  ['platform/probe.ts', PORT_INSIDE_PLATFORM_PROBE],
  ['news/probe.ts', CONSOLE_PROBE],
  ['platform/probe.ts', CONSOLE_PROBE],
  ['events/probe.tsx', RAW_TEXT_PROBE],
  ['ui/probe.web.tsx', RAW_TEXT_PROBE],
  ['events/probe.tsx', TEXT_PROBE],
]
  .map(([filePath, code]) => ({ filePath, code }))
  .concat(MATRIX_CASES, ANDROID_PLATFORM_CASES);

// Started at once, so that ESLint works while the dependency cases run.
const linted = lintAll(LINT_CASES);
linted.catch(() => {}); // reported by the cases that await it

/** The errors of one probe, from the single ESLint run. */
async function lint(filePath: string, code: string): Promise<Message[]> {
  const index = LINT_CASES.findIndex((c) => c.filePath === filePath && c.code === code);
  if (index < 0) throw new Error(`probe ${filePath} is not in LINT_CASES`);
  return (await linted)[index];
}

// The tools run as separate programs, seconds each on a busy machine.
jest.setTimeout(60_000);

describe('dependency rules', () => {
  it('the app keeps every rule', () => {
    expect(cruise(ROOT)).toEqual([]);
  });

  it('each rule reports its probe violation', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'depcheck-'));
    try {
      for (const [file, text] of Object.entries(probeTree)) {
        fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), text);
      }
      fs.copyFileSync(path.join(ROOT, '.dependency-cruiser.cjs'), path.join(dir, '.dependency-cruiser.cjs'));
      fs.mkdirSync(path.join(dir, 'scripts'));
      fs.copyFileSync(path.join(ROOT, 'scripts', 'architecture.cjs'), path.join(dir, 'scripts', 'architecture.cjs'));
      fs.writeFileSync(
        path.join(dir, 'tsconfig.json'),
        JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['./*'] }, allowJs: true } }),
      );

      const found = cruise(dir).map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
      expect(found).toEqual(
        expect.arrayContaining([
          'layers: platform/port.ts → events/tab.ts',
          'layers: ui/Box.tsx → platform/store.ts',
          'layers: guards/text.ts → config/name.ts',
          'features-not-into-routes: events/tab.ts → routes/route.ts',
          'app-not-into-services: shell/boot.ts → services/serve.mjs',
          'services-not-into-app: services/serve.mjs → config/name.ts',
          'services-not-into-app: services/named.mjs → config/name.ts',
          'protocol-types-only: services/wire.mjs → platform/database/protocol.ts',
          'protocol-imports-nothing: platform/database/protocol.ts → config/name.ts',
          'sdk-only-in-platform: news/font.ts → node_modules/expo-font/index.js',
          'no-folder-cycle: competitions → standings',
          'no-module-cycle: competitions/list.ts → standings/line.ts',
          'feature-through-index: news/card.ts → ads/gate.ts',
          'feature-whiteboard: news/card.ts → ads/gate.ts',
          'feature-whiteboard: standings/cell.ts → ads/index.ts',
        ]),
      );
      expect(found.filter((line) => line.includes('events/row.ts'))).toEqual([]);
      expect(found.filter((line) => line.includes('services/typed.mjs'))).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("React Native's platform APIs only inside platform/, in every import form", async () => {
    const probe = RN_PROBE;
    const expected = ['1 no-restricted-imports', '2 no-restricted-imports', '3 no-restricted-imports', '4 no-restricted-syntax'];
    for (const file of ['events/probe.ts', 'config/probe.ts']) {
      expect((await lint(file, probe)).map((m) => `${m.line} ${m.ruleId}`)).toEqual(expected);
    }
    expect(await lint('platform/probe.ts', probe)).toEqual([]);
  });

  it('no browser globals in Android files', async () => {
    const probe = GLOBALS_PROBE;
    expect((await lint('platform/probe.native.ts', probe)).map((m) => m.ruleId)).toEqual([
      'no-restricted-globals',
      'no-restricted-globals',
    ]);
    expect(await lint('platform/probe.web.ts', probe)).toEqual([]);
    expect((await lint('platform/probe.android.ts', probe)).map((m) => m.ruleId)).toHaveLength(2);
  });

  it('browser globals, OS modules and relative port imports only inside platform/', async () => {
    expect((await lint('news/probe.ts', BROWSER_PROBE)).map((m) => `${m.line} ${m.ruleId}`)).toEqual([
      '1 no-restricted-globals',
      '2 no-restricted-globals',
      '3 no-restricted-globals',
      '4 no-restricted-globals',
      '5 no-restricted-globals',
      '6 no-restricted-globals', // globalThis
    ]);
    expect(await lint('platform/probe.web.ts', BROWSER_PROBE)).toEqual([]);
    expect((await lint('standings/probe.ts', OS_PROBE)).map((m) => `${m.line} ${m.ruleId}`)).toEqual([
      '1 no-restricted-imports',
      '2 no-restricted-imports', // Vibration
      '2 no-restricted-imports', // ToastAndroid
      '3 no-restricted-imports',
      '4 no-restricted-imports', // a port's index file by its path
    ]);
    // inside platform/ the types of a port may be imported relatively, the port itself not
    expect((await lint('platform/probe.ts', PORT_INSIDE_PLATFORM_PROBE)).map((m) => `${m.line} ${m.ruleId}`)).toEqual([
      '1 no-restricted-imports',
    ]);
    expect((await lint('platform/probe.native.ts', NATIVE_GLOBAL_THIS_PROBE)).map((m) => m.ruleId)).toEqual(['no-restricted-syntax']);
  });

  it('text only inside a text component, in app and web files alike', async () => {
    const refused = [
      '2 app/no-raw-text',
      '3 app/no-raw-text',
      '4 app/no-raw-text',
      '5 app/no-raw-text',
      '6 app/no-raw-text',
      '7 app/no-raw-text',
    ];
    expect((await lint('events/probe.tsx', RAW_TEXT_PROBE)).map((m) => `${m.line} ${m.ruleId}`)).toEqual(refused);
    expect((await lint('ui/probe.web.tsx', RAW_TEXT_PROBE)).map((m) => `${m.line} ${m.ruleId}`)).toEqual(refused);
    expect(await lint('events/probe.tsx', TEXT_PROBE)).toEqual([]);
  });

  it('the system log only through its port', async () => {
    expect((await lint('news/probe.ts', CONSOLE_PROBE)).map((m) => `${m.line} ${m.ruleId}`)).toEqual(['1 no-console']);
    expect(await lint('platform/probe.ts', CONSOLE_PROBE)).toEqual([]);
  });

  it('no deprecated SDK call in platform/', async () => {
    const probe = DEPRECATED_PROBE;
    expect((await lint('platform/probe.native.ts', probe)).map((m) => m.ruleId)).toEqual(['@typescript-eslint/no-deprecated']);
    expect(await lint('platform/probe.native.ts', probe.replace('ANCHORED', 'LARGE_ANCHORED'))).toEqual([]);
  });
});

/**
 * The folder matrix: for every ordered pair of app folders a probe importing the one from the
 * other, for every pair of features a probe reaching past the other's face, and from every folder
 * a probe of each kind of test-only code; also from a port's own folder, two levels down.
 */
function matrixTree() {
  const tree: Record<string, string> = {
    'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['./*'] }, allowJs: true } }),
  };
  const barred: string[] = [];
  const allowed: string[] = [];
  const pastFaces: string[] = [];
  const testOnly: string[] = [];
  const probe = (file: string, spec: string) => {
    tree[file] = `import * as target from '${spec}';\nexport const probe = target;\n`;
    return file;
  };
  for (const folder of APP) {
    tree[`${folder}/target.ts`] = 'export const target = 1;\n';
    tree[`${folder}/index.ts`] = "export { target } from './target';\n";
    if (FEATURES.includes(folder)) tree[`${folder}/early.ts`] = "export { target } from './target';\n";
  }
  for (const from of APP) {
    for (const to of APP) {
      if (from === to) continue;
      // A feature is reached through its face, so that the probe meets the layer rule alone.
      const spec = FEATURES.includes(to) ? `@/${to}` : `@/${to}/target`;
      (mayImport(from, to) ? allowed : barred).push(probe(`${from}/probe-${to}.ts`, spec));
      if (from === 'platform' && !mayImport(from, to)) barred.push(probe(`platform/lifecycle/probe-${to}.ts`, spec));
      // Wherever a feature may be imported (routes, the shell, the features the whiteboard names),
      // only its faces may: index.ts, and early.ts for the entry's start.
      if (FEATURES.includes(to) && mayImport(from, to)) {
        pastFaces.push(probe(`${from}/inside-${to}.ts`, `@/${to}/target`));
        allowed.push(probe(`${from}/early-${to}.ts`, `@/${to}/early`));
      }
    }
  }
  const testCode: Record<string, string> = {
    'platform/testing/fake.ts': '@/platform/testing/fake',
    ...Object.fromEntries(
      PORTS.flatMap((port) => [
        [`platform/${port}/fake.ts`, `@/platform/${port}/fake`],
        [`platform/${port}/contract.ts`, `@/platform/${port}/contract`],
      ]),
    ),
    'fixtures/records.ts': '@/fixtures/records',
    'e2e/fixtures.ts': '@/e2e/fixtures',
    'events/testRecords.ts': '@/events/testRecords',
  };
  for (const [file] of Object.entries(testCode)) tree[file] = 'export const value = 1;\n';
  for (const name of TEST_ONLY.packages) {
    const dir = `node_modules/${name.endsWith('/') ? `${name}react-native` : name}`;
    tree[`${dir}/package.json`] = JSON.stringify({ name: dir.slice('node_modules/'.length), main: 'index.js' });
    tree[`${dir}/index.js`] = 'exports.value = 1;\n';
  }
  expect(
    Object.keys(testCode)
      .map((file) => file.replace(/\.ts$/, ''))
      .every((file) => TEST_ONLY.paths.some((p) => file.startsWith(p))),
  ).toBe(true);
  for (const from of APP) {
    Object.values(testCode).forEach((spec, i) => testOnly.push(probe(`${from}/uses-test-code-${i}.ts`, spec)));
    TEST_ONLY.packages.forEach((name, i) =>
      testOnly.push(probe(`${from}/uses-test-package-${i}.ts`, name.endsWith('/') ? `${name}react-native` : name)),
    );
  }
  return { tree, barred, allowed, pastFaces, testOnly };
}

describe('the fences as a matrix', () => {
  it('refuses every import between folders that the layers and the whiteboard do not allow, and only those', () => {
    const { tree, barred, allowed, pastFaces, testOnly } = matrixTree();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fences-'));
    try {
      for (const [file, text] of Object.entries(tree)) {
        fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), text);
      }
      fs.copyFileSync(path.join(ROOT, '.dependency-cruiser.cjs'), path.join(dir, '.dependency-cruiser.cjs'));
      fs.mkdirSync(path.join(dir, 'scripts'), { recursive: true });
      fs.copyFileSync(path.join(ROOT, 'scripts', 'architecture.cjs'), path.join(dir, 'scripts', 'architecture.cjs'));

      const rulesOf = new Map<string, Set<string>>();
      for (const v of cruise(dir)) {
        if (!rulesOf.has(v.from)) rulesOf.set(v.from, new Set());
        rulesOf.get(v.from)!.add(v.rule.name);
      }
      const has = (file: string, ...rules: string[]) => rules.some((rule) => rulesOf.get(file)?.has(rule));
      expect(barred.filter((file) => !has(file, 'layers', 'feature-whiteboard'))).toEqual([]);
      expect(allowed.filter((file) => has(file, 'layers', 'feature-whiteboard', 'feature-through-index'))).toEqual([]);
      expect(pastFaces.filter((file) => !has(file, 'feature-through-index'))).toEqual([]);
      expect(pastFaces).toEqual(expect.arrayContaining(['shell/inside-events.ts', 'routes/inside-news.ts', 'setting-tab/inside-ads.ts']));
      expect(testOnly.filter((file) => !has(file, 'test-only-code'))).toEqual([]);
      // the named holes of the last review are among the probes
      expect(barred).toEqual(
        expect.arrayContaining([
          'competitions/probe-remote-settings.ts',
          'competitions/probe-ads.ts',
          'modules/probe-notifications.ts',
          'kernel/probe-competitions.ts',
          'ui/probe-kernel.ts',
          'platform/lifecycle/probe-kernel.ts',
          'platform/lifecycle/probe-competitions.ts',
        ]),
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses every SDK package, native API and browser global, by every spelling, outside platform/', async () => {
    const passed = [];
    for (const { filePath, code } of MATRIX_CASES)
      if ((await lint(filePath, code)).length === 0) passed.push(`${filePath}: ${code.trim()}`);
    expect(passed).toEqual([]);
  });

  it('refuses the page in Android files inside platform/, and lets the web files have it', async () => {
    const passed = [];
    for (const { filePath, code } of ANDROID_PLATFORM_CASES) if ((await lint(filePath, code)).length === 0) passed.push(code.trim());
    expect(passed).toEqual([]);
    expect(await lint('platform/probe.web.ts', BROWSER_PROBE)).toEqual([]);
  });
});
