import { parseSettingFb } from './parseSettingFb';

describe('parseSettingFb', () => {
  it('keeps every field of a well-formed document', () => {
    const doc = {
      adsSetting: { isShowAds: true, durationInterAds: 60, durationInterGoogleAds: 0, durationUnity: 30.5, durationAppOpenAds: 120 },
      updateSetting: { url: 'market://details?id=x', message: 'New', versionCode: 12, force: true },
      isShowLink: true,
      isShowLinkNewVersion: false,
      isShowImage: true,
      homepage: 'https://example.com',
      msgShare: 'Try it',
      group: 'https://example.com/group',
      unknownField: 'kept out',
    };
    const { unknownField: _unknown, ...known } = doc;
    expect(parseSettingFb(doc)).toEqual(known);
  });

  it.each([
    ['text for booleans', { isShowLink: 'true', isShowImage: 1, isShowLinkNewVersion: null }, {}],
    ['non-text addresses', { homepage: 42, group: ['x'], msgShare: { a: 1 } }, {}],
    ['updateSetting not a map', { updateSetting: 'soon', isShowImage: true }, { isShowImage: true }],
    ['adsSetting null', { adsSetting: null }, {}],
    ['adsSetting a list', { adsSetting: [true] }, {}],
    [
      'bad durations',
      {
        adsSetting: {
          isShowAds: 'yes',
          durationInterAds: -1,
          durationInterGoogleAds: 'x',
          durationUnity: Infinity,
          durationAppOpenAds: NaN,
        },
      },
      { adsSetting: {} },
    ],
    [
      'a versionCode given as text',
      { updateSetting: { versionCode: '12', force: 'true', url: 5, message: 'Update please' } },
      { updateSetting: { message: 'Update please' } },
    ],
  ])('treats %s as absent', (_label, raw, expected) => {
    expect(parseSettingFb(raw)).toEqual(expected);
  });

  it.each([null, undefined, 'doc', 7, ['a']])('gives no document for %p', (raw) => {
    expect(parseSettingFb(raw)).toBeUndefined();
  });
});
