import appConfig, { isReleaseBuild, releaseProblems } from '../app.config';

const REAL = {
  NEWS_API_ORIGIN: 'https://site.api.espn.com',
  IMAGE_ORIGIN: 'https://a.espncdn.com',
  STANDINGS_ORIGIN: 'https://standings.example.com',
  LINK_KEY: 'k'.repeat(32),
  LINK_IV: 'v'.repeat(16),
  ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADS_BANNER_ID: 'ca-app-pub-1111111111111111/1',
  ADS_INTER_ID: 'ca-app-pub-1111111111111111/2',
  ADS_OPEN_ID: 'ca-app-pub-1111111111111111/3',
  FIREBASE_SETTING_DOC: 'production',
};
const DEMO_KEY = String.fromCharCode(81, 120, 55, 33, 109, 82, 50, 35, 118, 76, 57, 64, 112, 84, 52, 36, 119, 90, 54, 94, 110, 66, 56, 38, 99, 70, 49, 42, 104, 74, 51, 107);

const saved = process.env;
afterEach(() => {
  process.env = saved;
});

function configure(env: Record<string, string>) {
  process.env = { ...saved, ...env };
  return appConfig({ config: {} } as never);
}

describe('release builds', () => {
  it.each([
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ RELEASE_BUILD: '1' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{}, false],
  ])('%j is a release build: %s', (env, expected) => {
    expect(isReleaseBuild(env)).toBe(expected);
  });

  it('refuses the demo configuration with one message naming every key', () => {
    let message = '';
    try {
      configure({ RELEASE_BUILD: '1' });
    } catch (error) {
      message = (error as Error).message;
    }
    const keys = [...Object.keys(REAL)];
    for (const key of keys) expect(message).toContain(`- ${key}:`);
    expect(message.match(/^ {2}- /gm)).toHaveLength(keys.length);
    // The link secrets are named, never printed.
    expect(message).not.toContain(DEMO_KEY);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['a loopback origin', { NEWS_API_ORIGIN: 'http://127.0.0.1:8787' }, /NEWS_API_ORIGIN: .* loopback/],
    ['the emulator host', { IMAGE_ORIGIN: 'http://10.0.2.2:8787' }, /IMAGE_ORIGIN: .* loopback/],
    ['localhost over https', { STANDINGS_ORIGIN: 'https://localhost' }, /STANDINGS_ORIGIN: .* loopback/],
    ['clear text', { STANDINGS_ORIGIN: 'http://standings.example.com' }, /STANDINGS_ORIGIN: .* not an https/],
    ['the demo link key', { LINK_KEY: DEMO_KEY }, /LINK_KEY: holds the demo value/],
    ['a short vector', { LINK_IV: 'short' }, /LINK_IV: must be 16 characters/],
    ['a test ad unit', { ADS_INTER_ID: 'ca-app-pub-3940256099942544/1033173712' }, /ADS_INTER_ID: .* Google test id/],
    ['the demo settings document', { FIREBASE_SETTING_DOC: 'demo' }, /FIREBASE_SETTING_DOC: "demo" is the demo document/],
    ['Unity test mode', { UNITY_TEST_MODE: 'true' }, /UNITY_TEST_MODE: is on/],
  ])('names %s', (_label, change, reason) => {
    const problems = releaseProblems({ ...REAL, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(reason);
  });

  it('configures a release with real values', () => {
    const config = configure({ ...REAL, RELEASE_BUILD: '1' });
    expect(config.extra).toMatchObject({ newsApiOrigin: REAL.NEWS_API_ORIGIN, adsOpenId: REAL.ADS_OPEN_ID, firebaseSettingDoc: 'production' });
  });

  it('keeps the demo fallbacks for development and preview builds', () => {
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
