#!/usr/bin/env node
// Checks that the Android project generates: `expo prebuild --platform android --no-install` in a
// temporary copy of the repository (generated native folders never land in the repository), with
// a placeholder google-services.json, which the Firebase config plugin requires.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, run } from './lib.mjs';

const SKIP = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'dist']);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
const keep = process.argv.includes('--keep');

function copyTree(from, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (SKIP.has(entry.name) || entry.name.startsWith('dist-')) continue;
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

let code = 1;
try {
  copyTree(ROOT, work);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const packageName = process.env.APP_ID || JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'demo.json'), 'utf8')).values.appId;
  const servicesFile = path.join(work, 'google-services.json');
  fs.writeFileSync(servicesFile, JSON.stringify(placeholderGoogleServices(packageName), null, 2));

  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  code = await run(expo, ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', EXPO_OFFLINE: '1', GOOGLE_SERVICES_FILE: './google-services.json' },
  });
  if (code === 0) {
    const expected = ['android/app/build.gradle', 'android/app/src/main/AndroidManifest.xml', 'android/app/google-services.json'];
    const missing = expected.filter((f) => !fs.existsSync(path.join(work, f)));
    if (missing.length) {
      process.stderr.write(`prebuild finished but these files are missing: ${missing.join(', ')}\n`);
      code = 1;
    } else {
      const manifest = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      process.stdout.write(`\nAndroid project generated (${expected.join(', ')}).\n`);
      if (!manifest.includes('com.google.android.gms.ads.APPLICATION_ID')) {
        process.stderr.write('AndroidManifest.xml lacks the Google Mobile Ads application id.\n');
        code = 1;
      }
    }
  }
} finally {
  if (keep) process.stdout.write(`kept ${work}\n`);
  else fs.rmSync(work, { recursive: true, force: true });
}
process.exit(code);
