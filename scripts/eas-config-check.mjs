#!/usr/bin/env node
// Runs eas-cli's own evaluation of the app configuration (eas-cli/build/project/expoConfig.js,
// getPrivateExpoConfigAsync: `expo config --json` with EXPO_NO_DOTENV=1 and the given env on top
// of the shell's), as `eas build` does on the maker's machine before anything is uploaded and as
// the build does on the EAS server, with the build profiles read by eas-cli's own eas.json reader.
// Then `eas init`'s write of the project id (getProjectIdAsync.js, saveProjectIdToAppConfigAsync)
// on a copy of the project. Exits 1 with the cases that went otherwise.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseOptions } from './args.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fromEasCli = createRequire(createRequire(import.meta.url).resolve('eas-cli/package.json'));
const { getPrivateExpoConfigAsync } = fromEasCli('./build/project/expoConfig.js');
const { saveProjectIdToAppConfigAsync } = fromEasCli('./build/commandUtils/context/contextUtils/getProjectIdAsync.js');
const { EasJsonAccessor, EasJsonUtils } = fromEasCli('@expo/eas-json');

// Real-looking values of every key a release needs; on EAS the secrets among them exist only on the build server.
const REAL = JSON.parse(fs.readFileSync(path.join(ROOT, 'fixtures', 'release-values.json'), 'utf8'));
const ORIGINS = { NEWS_API_ORIGIN: REAL.NEWS_API_ORIGIN, IMAGE_ORIGIN: REAL.IMAGE_ORIGIN, STANDINGS_ORIGIN: REAL.STANDINGS_ORIGIN };
// What the build service adds to every job (not to the maker's machine).
const onServer = (profile) => ({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: profile, EAS_BUILD_RUNNER: 'eas-build' });

// The shell's own copies of the app's keys would change the outcome: the check starts without them.
const APP_KEYS =
  /^(APP_|ADS_|UNITY_|LINK_|FIREBASE_|NEWS_API_|IMAGE_|STANDINGS_|LOCAL_SERVICES_|THEME$|RELEASE_BUILD$|EAS_BUILD|GOOGLE_SERVICES_FILE$)/;

async function profileEnv(name) {
  const accessor = EasJsonAccessor.fromProjectPath(ROOT);
  const profile = await EasJsonUtils.getBuildProfileAsync(accessor, 'android', name);
  return profile.env ?? {};
}

/** eas-cli's evaluation: the config, or the error's message. */
async function evaluate(projectDir, env) {
  try {
    return { exp: await getPrivateExpoConfigAsync(projectDir, { env }) };
  } catch (error) {
    return { error: String(error.stderr || error.message) };
  }
}

/** [what, profile, extra env, expectation: 'builds' or a list of keys the refusal must name]. */
const CASES = [
  ["production on the maker's machine, the secrets only on EAS", 'production', {}, 'builds'],
  ["production on the maker's machine, origins as plain-text EAS variables", 'production', ORIGINS, 'builds'],
  ['production on the build server with every value', 'production', { ...onServer('production'), ...REAL }, 'builds'],
  [
    'production on the build server, secrets missing',
    'production',
    { ...onServer('production'), ...ORIGINS },
    ['LINK_KEY', 'LINK_IV', 'ADS_INTER_ID', 'FIREBASE_SETTING_DOC'],
  ],
  [
    'a local release build (RELEASE_BUILD=true) with the demo values',
    'production',
    { RELEASE_BUILD: 'true' },
    ['NEWS_API_ORIGIN', 'LINK_KEY', 'ADS_OPEN_ID', 'UNITY_GAME_ID'],
  ],
  ["preview on the maker's machine", 'preview', {}, 'builds'],
  [
    'preview on the build server with the demo origins',
    'preview',
    onServer('preview'),
    ['NEWS_API_ORIGIN', 'IMAGE_ORIGIN', 'STANDINGS_ORIGIN'],
  ],
  ['preview on the build server with real origins', 'preview', { ...onServer('preview'), ...ORIGINS }, 'builds'],
  ['development with a link key cut at "#" by .env', 'development', { LINK_KEY: 'Zq8!rT2' }, ['LINK_KEY']],
];

async function checkProfiles() {
  const failures = [];
  for (const [what, profile, extra, expected] of CASES) {
    const env = { ...(await profileEnv(profile)), ...extra };
    const { exp, error } = await evaluate(ROOT, env);
    let problem;
    if (expected === 'builds') {
      if (error) problem = `refused:\n${error}`;
      else if (!exp?.extra?.appName) problem = 'the config carries no app configuration';
    } else if (!error) {
      problem = `built, but should refuse ${expected.join(', ')}`;
    } else {
      const missing = expected.filter((key) => !error.includes(`- ${key}:`));
      if (missing.length > 0) problem = `the refusal does not name ${missing.join(', ')}:\n${error}`;
      else if (error.includes(REAL.LINK_KEY) || error.includes('Zq8!rT2')) problem = 'the refusal prints the link key';
    }
    process.stdout.write(`${problem ? 'FAIL' : 'ok  '} ${what}\n`);
    if (problem) failures.push(`${what}: ${problem}`);
  }
  return failures;
}

// The files `expo config` reads; node_modules is linked, not copied.
const PROJECT_FILES = ['app.config.ts', 'app.json', 'package.json', 'eas.json', 'config', 'plugins'];

async function checkInit() {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'eas-init-'));
  try {
    for (const name of PROJECT_FILES) {
      if (fs.existsSync(path.join(ROOT, name))) fs.cpSync(path.join(ROOT, name), path.join(copy, name), { recursive: true });
    }
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const projectId = '00000000-0000-4000-8000-000000000000';
    try {
      await saveProjectIdToAppConfigAsync(copy, projectId);
    } catch (error) {
      return [`eas init cannot keep the project id: ${error.message}`];
    }
    const { exp, error } = await evaluate(copy, await profileEnv('production'));
    if (error) return [`after eas init the config does not evaluate:\n${error}`];
    if (exp.extra?.eas?.projectId !== projectId) return ['after eas init the config lacks extra.eas.projectId'];
    process.stdout.write('ok   eas init keeps the project id\n');
    return [];
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  parseOptions({}, 'npm run eas:check');
  for (const key of Object.keys(process.env)) if (APP_KEYS.test(key)) delete process.env[key];
  const failures = [...(await checkProfiles()), ...(await checkInit())];
  for (const failure of failures) process.stderr.write(`\n${failure}\n`);
  process.exit(failures.length ? 1 : 0);
}
