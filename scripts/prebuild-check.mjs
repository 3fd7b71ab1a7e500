#!/usr/bin/env node
// Checks that the Android project generates and that Gradle could link it: `expo prebuild
// --platform android --no-install` in a temporary copy of the repository (generated native folders
// never land in the repository), with a placeholder google-services.json, which the Firebase config
// plugin requires. Then every check of CHECKS looks at the generated project; each returns the
// problems it found. `--keep` keeps the copy; `--project DIR` checks an already generated copy.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { parseOptions } from './args.mjs';
import backupRules from './backupRules.cjs';
import { filesUnder, ROOT, run } from './lib.mjs';
import { generatedProjectProblems } from './unity-module-check.mjs';

const SKIP = new Set(['node_modules', '.git', '.expo', 'dist']);
// Generated native folders, skipped only at the top: modules/*/android holds the app's own code.
const SKIP_AT_ROOT = new Set(['android', 'ios']);
const APP = 'android/app';
const MAIN = `${APP}/src/main`;
const RES = `${MAIN}/res`;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// Resources that the app module's files may name without generating: they come from libraries.
/** @type {[RegExp, string][]} */
const LIBRARY_RESOURCES = [[/^abc_/, 'androidx.appcompat']];

// ---- helpers over the generated project ---------------------------------------------------------

const read = (work, file) => fs.readFileSync(path.join(work, file), 'utf8');
const exists = (work, file) => fs.existsSync(path.join(work, file));

/** Names of the resources of one type (drawable, mipmap) that exist as files in any qualifier folder. */
function fileResources(work, type) {
  const names = new Set();
  for (const folder of fs.readdirSync(path.join(work, RES))) {
    if (folder !== type && !folder.startsWith(`${type}-`)) continue;
    for (const file of fs.readdirSync(path.join(work, RES, folder))) names.add(file.replace(/(\.9)?\.[^.]+$/, ''));
  }
  return names;
}

function valueResources(work, tag) {
  const names = new Set();
  for (const file of filesUnder(path.join(work, RES)).filter((f) => f.includes(`${path.sep}values`) && f.endsWith('.xml'))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(new RegExp(`<${tag} name="([^"]+)"`, 'g'))) names.add(match[1]);
  }
  return names;
}

/** Every `@type/name` reference in the manifest and the resource XML of the app module. */
function references(work, types) {
  const files = [path.join(work, MAIN, 'AndroidManifest.xml'), ...filesUnder(path.join(work, RES)).filter((f) => f.endsWith('.xml'))];
  const pattern = new RegExp(`@(${types.join('|')})/([A-Za-z0-9_.]+)`, 'g');
  return files.flatMap((file) =>
    Array.from(fs.readFileSync(file, 'utf8').matchAll(pattern), (m) => ({ type: m[1], name: m[2], file: path.relative(work, file) })),
  );
}

const fromLibrary = (name) => LIBRARY_RESOURCES.some(([pattern]) => pattern.test(name));

function templateFile(file) {
  const tar = spawnSync('tar', ['-xzOf', path.join(ROOT, 'node_modules/expo/template.tgz'), `package/${file}`]);
  return tar.status === 0 ? tar.stdout : undefined;
}

// ---- checks: each takes the generated project's folder and returns its problems ----------------

function generatedFiles(work) {
  const expected = [`${APP}/build.gradle`, `${MAIN}/AndroidManifest.xml`, `${APP}/google-services.json`];
  return expected.filter((f) => !exists(work, f)).map((f) => `${f} is missing`);
}

function adsApplicationId(work) {
  return read(work, `${MAIN}/AndroidManifest.xml`).includes('com.google.android.gms.ads.APPLICATION_ID')
    ? []
    : ['AndroidManifest.xml lacks the Google Mobile Ads application id'];
}

/** Gradle's resource linking stops at a reference that names nothing. */
function resourceReferences(work) {
  const existing = {
    drawable: fileResources(work, 'drawable'),
    mipmap: fileResources(work, 'mipmap'),
    color: valueResources(work, 'color'),
  };
  return references(work, Object.keys(existing))
    .filter(({ type, name }) => !existing[type].has(name) && !fromLibrary(name))
    .map(({ type, name, file }) => `${file} names @${type}/${name}, which no generated file defines`);
}

function icons(work) {
  const problems = [];
  const adaptive = `${RES}/mipmap-anydpi-v26/ic_launcher.xml`;
  if (!exists(work, adaptive)) problems.push('no adaptive icon (mipmap-anydpi-v26/ic_launcher.xml)');
  else {
    const xml = read(work, adaptive);
    for (const part of ['foreground', 'background', 'monochrome']) {
      if (!new RegExp(`<${part}[^>]*android:drawable=`).test(xml)) problems.push(`the adaptive icon has no ${part}`);
    }
  }
  const template = templateFile(`${RES}/mipmap-mdpi/ic_launcher.webp`);
  for (const density of DENSITIES) {
    const icon = `${RES}/mipmap-${density}/ic_launcher.webp`;
    if (!exists(work, icon)) problems.push(`no app icon for ${density}`);
    else if (density === 'mdpi' && template && fs.readFileSync(path.join(work, icon)).equals(template)) {
      problems.push('the app icon is the template placeholder');
    }
    if (!exists(work, `${RES}/drawable-${density}/notification_icon.png`)) problems.push(`no notification icon for ${density}`);
  }
  const manifest = read(work, `${MAIN}/AndroidManifest.xml`);
  for (const key of ['default_notification_icon', 'default_notification_color']) {
    if (!manifest.includes(`com.google.firebase.messaging.${key}`)) problems.push(`the manifest has no messaging ${key}`);
  }
  return problems;
}

const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
const REQUIRED = ['android.permission.POST_NOTIFICATIONS', 'com.google.android.gms.permission.AD_ID'];

function permissions(work) {
  const manifest = read(work, `${MAIN}/AndroidManifest.xml`);
  const declared = Array.from(manifest.matchAll(/<uses-permission ([^>]*)\/>/g), (m) => m[1]);
  const requested = (name) => declared.some((attrs) => attrs.includes(`android:name="${name}"`) && !attrs.includes('tools:node="remove"'));
  const removed = (name) => declared.some((attrs) => attrs.includes(`android:name="${name}"`) && attrs.includes('tools:node="remove"'));
  return [
    ...BLOCKED.map((p) => `android.permission.${p}`)
      .filter((name) => requested(name) || !removed(name))
      .map((name) => `${name} is not blocked (a library may still merge it in)`),
    ...REQUIRED.filter((name) => !requested(name)).map((name) => `${name} is not declared`),
  ];
}

function releaseSigning(work) {
  const gradle = read(work, `${APP}/build.gradle`);
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  return release.includes('signingConfig signingConfigs.release') && gradle.includes("System.getenv('ANDROID_KEYSTORE_FILE')")
    ? []
    : ['release builds are not signed with the keystore named in ANDROID_KEYSTORE_FILE'];
}

/** Native modules that react-native.config.js keeps out of the build are not autolinked for Android. */
function unlinkedModules(work) {
  const require = createRequire(import.meta.url);
  const config = require(path.join(work, 'react-native.config.js'));
  const unlinked = Object.entries(config.dependencies ?? {})
    .filter(([, entry]) => entry?.platforms?.android === null)
    .map(([name]) => name);
  const bin = path.join(work, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  const result = spawnSync(process.execPath, [bin, 'react-native-config', '--platform', 'android', '--json'], {
    cwd: work,
    encoding: 'utf8',
  });
  if (result.status !== 0) return [`expo-modules-autolinking react-native-config failed: ${result.stderr || result.error}`];
  const linked = Object.keys(JSON.parse(result.stdout).dependencies ?? {});
  return unlinked.filter((name) => linked.includes(name)).map((name) => `${name} is still autolinked for Android`);
}

/** What Android may back up: the key-value store only (scripts/backupRules.cjs), or nothing. */
function backups(work) {
  const xml = (name) => (exists(work, `${RES}/xml/${name}.xml`) ? read(work, `${RES}/xml/${name}.xml`) : undefined);
  return backupRules.backupRulesProblems(read(work, `${MAIN}/AndroidManifest.xml`), xml);
}

const CHECKS = [
  { name: 'generated files', check: generatedFiles },
  { name: 'Google Mobile Ads application id', check: adsApplicationId },
  { name: 'resource references', check: resourceReferences },
  { name: 'app, adaptive and notification icons', check: icons },
  { name: 'permissions', check: permissions },
  { name: 'release signing', check: releaseSigning },
  { name: 'backups: the key-value store only', check: backups },
  { name: 'Unity Ads module linked, Maven Central reachable', check: generatedProjectProblems },
  { name: 'unused native modules not linked', check: unlinkedModules },
];

// ---- the run ------------------------------------------------------------------------------------

function copyTree(from, to) {
  fs.mkdirSync(to, { recursive: true });
  const atRoot = from === ROOT;
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (SKIP.has(entry.name) || entry.name.startsWith('dist-') || (atRoot && SKIP_AT_ROOT.has(entry.name))) continue;
    const src = path.join(from, entry.name);
    const dst = path.join(to, entry.name);
    if (entry.isDirectory()) copyTree(src, dst);
    else if (entry.isFile()) fs.copyFileSync(src, dst);
  }
}

function placeholderGoogleServices(packageName) {
  return {
    project_info: { project_number: '000000000000', project_id: 'placeholder-project', storage_bucket: 'placeholder-project.appspot.com' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

async function generate(work) {
  copyTree(ROOT, work);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const packageName = process.env.APP_ID || JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'demo.json'), 'utf8')).values.appId;
  fs.writeFileSync(path.join(work, 'google-services.json'), JSON.stringify(placeholderGoogleServices(packageName), null, 2));
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  return run(expo, ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
      EXPO_OFFLINE: '1',
      GOOGLE_SERVICES_FILE: './google-services.json',
    },
  });
}

/**
 * Without google-services.json, prebuild must stop with directions: where to put the file and
 * which variable names it. Runs in a copy of its own, without the placeholder.
 */
function missingGoogleServices() {
  const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-bare-'));
  try {
    copyTree(ROOT, bare);
    fs.rmSync(path.join(bare, 'google-services.json'), { force: true });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(bare, 'node_modules'), 'dir');
    const wanted = './firebase/google-services.json';
    const out = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], {
      cwd: bare,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', EXPO_OFFLINE: '1', GOOGLE_SERVICES_FILE: wanted },
    });
    const text = `${out.stdout}${out.stderr}`;
    const problems = [];
    if (out.status === 0) problems.push('prebuild went on without google-services.json');
    for (const part of [path.join(bare, 'firebase', 'google-services.json'), 'GOOGLE_SERVICES_FILE', 'repository root']) {
      if (!text.includes(part)) problems.push(`its message does not say "${part}"`);
    }
    return problems;
  } finally {
    fs.rmSync(bare, { recursive: true, force: true });
  }
}

function report(work) {
  let failed = 0;
  process.stdout.write('\n');
  for (const { name, check } of [...CHECKS, { name: 'directions without google-services.json', check: missingGoogleServices }]) {
    const problems = exists(work, `${MAIN}/AndroidManifest.xml`) || name === 'generated files' ? check(work) : ['no generated project'];
    failed += problems.length;
    process.stdout.write(`${problems.length ? 'FAIL' : 'ok  '} ${name}\n`);
    for (const problem of problems) process.stdout.write(`       ${problem}\n`);
  }
  process.stdout.write(
    failed ? `\n${failed} problem(s) in the generated Android project.\n` : '\nAndroid project generated and checked.\n',
  );
  return failed ? 1 : 0;
}

const options = parseOptions(
  {
    keep: { type: 'boolean', default: false, help: 'keep the generated project' },
    project: { type: 'string', help: 'check this generated project instead of generating one' },
  },
  'npm run prebuild:check -- [--keep] [--project DIR]',
);
if (options.project !== undefined) {
  process.exit(report(path.resolve(options.project)));
}

const { keep } = options;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
let code = 1;
try {
  code = await generate(work);
  if (code === 0) code = report(work);
} finally {
  if (keep) process.stdout.write(`kept ${work}\n`);
  else fs.rmSync(work, { recursive: true, force: true });
}
process.exit(code);
