import fs from 'node:fs';
import path from 'node:path';

import appConfig, { GUARD_SECTION, isPreviewBuild, isReleaseBuild, releaseProblems } from '../app.config';

// Real-looking values of every key a release needs (shared with scripts/eas-config-check.mjs).
const REAL: Record<string, string> = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'release-values.json'), 'utf8'));
const DEMO_KEY = String.fromCharCode(
  81,
  120,
  55,
  33,
  109,
  82,
  50,
  35,
  118,
  76,
  57,
  64,
  112,
  84,
  52,
  36,
  119,
  90,
  54,
  94,
  110,
  66,
  56,
  38,
  99,
  70,
  49,
  42,
  104,
  74,
  51,
  107,
);
const SERVER = (profile: string) => ({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: profile });

const saved = process.env;
afterEach(() => {
  process.env = saved;
});

function configure(env: Record<string, string>) {
  process.env = { ...saved, ...env };
  return appConfig({ config: {} } as never);
}

function refusalOf(env: Record<string, string>): string {
  try {
    configure(env);
  } catch (error) {
    return (error as Error).message;
  }
  return '';
}

describe('which builds are releases', () => {
  it.each<[Record<string, string>, boolean, boolean]>([
    [SERVER('production'), true, false],
    [SERVER('preview'), false, true],
    [SERVER('development'), false, false],
    // eas-cli's evaluation on the maker's machine: the profile is known there, the build service is not.
    [{ EAS_BUILD_PROFILE: 'production' }, false, false],
    [{ EAS_BUILD_PROFILE: 'preview' }, false, false],
    [{ RELEASE_BUILD: '1' }, true, false],
    [{ RELEASE_BUILD: 'true' }, true, false],
    [{ RELEASE_BUILD: ' TRUE ' }, true, false],
    [{ RELEASE_BUILD: '0' }, false, false],
    [{}, false, false],
  ])('%j: release %s, preview %s', (env, release, preview) => {
    expect([isReleaseBuild(env), isPreviewBuild(env)]).toEqual([release, preview]);
  });
});

describe('release builds', () => {
  it('refuse the demo configuration with one message naming every key and a section of docs/android.md that exists', () => {
    const message = refusalOf({ RELEASE_BUILD: '1' });
    const keys = Object.keys(REAL);
    for (const key of keys) expect(message).toContain(`- ${key}:`);
    expect(message.match(/^ {2}- /gm)).toHaveLength(keys.length);
    // The link secrets are named, never printed.
    expect(message).not.toContain(DEMO_KEY);
    expect(message).toContain(`"${GUARD_SECTION}"`);
    const page = fs.readFileSync(path.join(__dirname, '..', 'docs', 'android.md'), 'utf8');
    expect(page.split('\n')).toContain(`## ${GUARD_SECTION}`);
  });

  it.each<[string, Record<string, string>, string, RegExp]>([
    ['a loopback origin', { NEWS_API_ORIGIN: 'http://127.0.0.1:8787' }, 'NEWS_API_ORIGIN', /loopback/],
    ['the emulator host', { IMAGE_ORIGIN: 'http://10.0.2.2:8787' }, 'IMAGE_ORIGIN', /private/],
    ['localhost over https', { STANDINGS_ORIGIN: 'https://localhost' }, 'STANDINGS_ORIGIN', /this machine/],
    ['localhost with a final dot', { STANDINGS_ORIGIN: 'https://localhost.' }, 'STANDINGS_ORIGIN', /this machine/],
    ['a name under localhost', { STANDINGS_ORIGIN: 'https://app.localhost' }, 'STANDINGS_ORIGIN', /this machine/],
    ['the unspecified address', { NEWS_API_ORIGIN: 'https://0.0.0.0' }, 'NEWS_API_ORIGIN', /unspecified/],
    ['loopback written as a number', { NEWS_API_ORIGIN: 'https://2130706433' }, 'NEWS_API_ORIGIN', /loopback/],
    ['IPv4-mapped loopback', { NEWS_API_ORIGIN: 'https://[::ffff:127.0.0.1]' }, 'NEWS_API_ORIGIN', /IPv4-mapped/],
    ['IPv6 loopback', { NEWS_API_ORIGIN: 'https://[::1]' }, 'NEWS_API_ORIGIN', /loopback/],
    ['a private network', { IMAGE_ORIGIN: 'https://192.168.1.20' }, 'IMAGE_ORIGIN', /private/],
    ['no host', { IMAGE_ORIGIN: 'https://' }, 'IMAGE_ORIGIN', /not an address/],
    ['clear text', { STANDINGS_ORIGIN: 'http://standings.example.com' }, 'STANDINGS_ORIGIN', /not an https/],
    ['a path', { STANDINGS_ORIGIN: 'https://standings.example.com/api' }, 'STANDINGS_ORIGIN', /scheme and host alone/],
    ['a query', { STANDINGS_ORIGIN: 'https://standings.example.com?x=1' }, 'STANDINGS_ORIGIN', /scheme and host alone/],
    ['a trailing slash', { STANDINGS_ORIGIN: 'https://standings.example.com/' }, 'STANDINGS_ORIGIN', /scheme and host alone/],
    ['a user', { STANDINGS_ORIGIN: 'https://u@standings.example.com' }, 'STANDINGS_ORIGIN', /scheme and host alone/],
    ['the demo link key', { LINK_KEY: DEMO_KEY }, 'LINK_KEY', /holds the demo value/],
    ['a short vector', { LINK_IV: 'short' }, 'LINK_IV', /must be 16 ASCII characters, has 5 characters/],
    ['a key of 32 non-ASCII characters', { LINK_KEY: 'é'.repeat(32) }, 'LINK_KEY', /32 of them not ASCII/],
    ['a test ad unit', { ADS_INTER_ID: 'ca-app-pub-3940256099942544/1033173712' }, 'ADS_INTER_ID', /Google test id/],
    ['an ad unit with a space', { ADS_BANNER_ID: 'ca-app-pub-1111111111111111/ 333333331' }, 'ADS_BANNER_ID', /not of the form/],
    ['an app id in place of a unit', { ADS_OPEN_ID: REAL.ADS_ANDROID_APP_ID }, 'ADS_OPEN_ID', /not of the form/],
    ['a unit in place of the app id', { ADS_ANDROID_APP_ID: REAL.ADS_BANNER_ID }, 'ADS_ANDROID_APP_ID', /not of the form/],
    ['the demo settings document', { FIREBASE_SETTING_DOC: 'demo' }, 'FIREBASE_SETTING_DOC', /"demo" is the demo document/],
    ['Unity test mode', { UNITY_TEST_MODE: 'true' }, 'UNITY_TEST_MODE', /is on/],
    ['no Unity game id for the demo placement', { UNITY_GAME_ID: '' }, 'UNITY_GAME_ID', /the demo placement applies/],
    [
      'a blank Unity game id for a placement',
      { UNITY_GAME_ID: ' ', UNITY_PLACEMENT_ID: 'Inter' },
      'UNITY_GAME_ID',
      /UNITY_PLACEMENT_ID is set/,
    ],
    ['a Unity placement with a space', { UNITY_PLACEMENT_ID: 'Inter stitial' }, 'UNITY_PLACEMENT_ID', /spaces/],
  ])('name %s, and only that key', (_label, change, key, reason) => {
    const problems = releaseProblems({ ...REAL, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0].startsWith(`${key}: `)).toBe(true);
    expect(problems[0]).toMatch(reason);
    for (const secret of [DEMO_KEY, 'é'.repeat(32)]) expect(problems[0]).not.toContain(secret);
  });

  it.each<[string, Record<string, string>]>([
    ['real values', REAL],
    ['no Unity fallback at all', { ...REAL, UNITY_GAME_ID: '', UNITY_PLACEMENT_ID: '' }],
  ])('configure with %s', (_label, env) => {
    const config = configure({ ...env, RELEASE_BUILD: '1' });
    expect(config.extra).toMatchObject({
      newsApiOrigin: REAL.NEWS_API_ORIGIN,
      adsOpenId: REAL.ADS_OPEN_ID,
      firebaseSettingDoc: 'production',
    });
  });
});

describe('every build', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['development with a key cut at "#"', { LINK_KEY: 'Zq8!rT2' }, 'LINK_KEY'],
    ['development with a vector of non-ASCII characters', { LINK_IV: 'ü'.repeat(16) }, 'LINK_IV'],
    ['a web export with the demo values', {}, null],
    ['a preview on EAS with demo origins', SERVER('preview'), 'NEWS_API_ORIGIN'],
    [
      'a preview on EAS with real origins and the demo rest',
      {
        ...SERVER('preview'),
        NEWS_API_ORIGIN: REAL.NEWS_API_ORIGIN,
        IMAGE_ORIGIN: REAL.IMAGE_ORIGIN,
        STANDINGS_ORIGIN: REAL.STANDINGS_ORIGIN,
      },
      null,
    ],
  ])('%s: the refusal names %s', (_label, env, key) => {
    const message = refusalOf(env);
    if (key === null) expect(message).toBe('');
    else expect(message).toContain(`- ${key}: `);
    expect(message).not.toContain('Zq8!rT2');
  });

  it('keeps what the config already holds in extra (the EAS project id from app.json)', () => {
    const config = appConfig({ config: { extra: { eas: { projectId: 'p-1' } } } } as never);
    expect(config.extra).toMatchObject({ eas: { projectId: 'p-1' }, appName: 'Sports Companion' });
  });

  it("keeps the demo fallbacks for development and preview builds made on the maker's machine", () => {
    const config = configure({ EAS_BUILD_PROFILE: 'preview' });
    expect(config.extra).toMatchObject({ newsApiOrigin: 'http://127.0.0.1:8787', firebaseSettingDoc: 'demo' });
  });
});

describe('Unity test mode', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['yes', false],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
  ])('UNITY_TEST_MODE=%j builds with test mode %s', (value, expected) => {
    const config = configure(value === undefined ? {} : { UNITY_TEST_MODE: value });
    expect(config.extra?.unityTestMode).toBe(expected);
  });
});
