#!/usr/bin/env node
// Checks that Expo's autolinking finds the app's Unity Ads module for Android, as Gradle's
// settings plugin asks it at build time (`expo-modules-autolinking resolve --platform android
// --json` from the app root), and that the module's Gradle file pins one Unity Ads 4.x release.
// It also compares the module's calls and events with the adapter's (scripts/unity-contract.cjs).
// Run alone it checks the repository; the prebuild check runs it on the generated project too.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseOptions } from './args.mjs';

const { contractProblems, readSources } = createRequire(import.meta.url)('./unity-contract.cjs');

const MODULE_CLASS = 'com.sportscompanion.unityads.UnityAdsModule';
const MODULE_DIR = path.join('modules', 'unity-ads', 'android');
const LEAST_SDK = [4, 18, 0];

const newer = (version, least) => {
  for (let i = 0; i < least.length; i++) if (version[i] !== least[i]) return version[i] > least[i];
  return true;
};

/** Problems found for the app at `root`; empty when the module is linked as it should be. */
export function unityModuleProblems(root) {
  const bin = path.join(root, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  const result = spawnSync(process.execPath, [bin, 'resolve', '--platform', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.status !== 0) return [`expo-modules-autolinking resolve failed: ${result.stderr || result.error}`];

  let resolved;
  try {
    resolved = JSON.parse(result.stdout);
  } catch {
    return ['expo-modules-autolinking resolve printed no JSON'];
  }
  const projects = (resolved.modules ?? []).flatMap((m) => m.projects ?? []);
  const project = projects.find((p) => (p.modules ?? []).some((m) => m.classifier === MODULE_CLASS));
  if (!project) return [`autolinking for Android does not list ${MODULE_CLASS}`];

  const problems = [];
  const expectedDir = fs.realpathSync(path.join(root, MODULE_DIR));
  if (fs.realpathSync(project.sourceDir) !== expectedDir) {
    problems.push(`the module links from ${project.sourceDir}, not ${expectedDir}`);
  }
  const source = path.join(expectedDir, 'src', 'main', 'java', ...MODULE_CLASS.split('.')) + '.kt';
  if (!fs.existsSync(source) || !fs.readFileSync(source, 'utf8').includes('Name("UnityAds")')) {
    problems.push(`${path.relative(root, source)} does not define the module UnityAds`);
  }
  const gradle = fs.readFileSync(path.join(expectedDir, 'build.gradle'), 'utf8');
  const pin = /['"]com\.unity3d\.ads:unity-ads:(\d+)\.(\d+)\.(\d+)['"]/.exec(gradle);
  const version = pin ? pin.slice(1).map(Number) : undefined;
  if (!version || version[0] !== 4 || !newer(version, LEAST_SDK)) {
    problems.push(`build.gradle must pin com.unity3d.ads:unity-ads to one 4.x release from ${LEAST_SDK.join('.')} on`);
  }
  problems.push(...contractProblems(readSources(root)));
  return problems;
}

/** Problems of a generated Android project: Gradle must link Expo modules and reach Maven Central. */
export function generatedProjectProblems(root) {
  const problems = unityModuleProblems(root);
  const settings = fs.readFileSync(path.join(root, 'android', 'settings.gradle'), 'utf8');
  if (!settings.includes('expoAutolinking.useExpoModules()')) {
    problems.push('android/settings.gradle does not link Expo modules (expoAutolinking.useExpoModules())');
  }
  const build = fs.readFileSync(path.join(root, 'android', 'build.gradle'), 'utf8');
  if (!build.includes('mavenCentral()')) problems.push('android/build.gradle lacks Maven Central, where Unity Ads is published');
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  parseOptions({}, 'npm run autolinking:check');
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const problems = unityModuleProblems(root);
  for (const problem of problems) process.stderr.write(`${problem}\n`);
  if (problems.length === 0)
    process.stdout.write(`Autolinking lists ${MODULE_CLASS} from ${MODULE_DIR}; its calls and events are the adapter's.\n`);
  process.exit(problems.length ? 1 : 0);
}
