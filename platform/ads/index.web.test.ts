import { normaliseConfig } from '../ad-stand-in/adStandIn.web';
import { consent } from '../consent/index.web';
import { googleAds, unityAds } from './index.web';

describe('stand-in ad network settings', () => {
  const defaults = normaliseConfig({});

  it.each([
    ['nothing at all', undefined],
    ['a list', []],
    ['a text', 'fill'],
    ['unknown outcomes and bad delays', { google: { interstitial: 'maybe', loadDelayMs: -5, closeAfterMs: 'soon' }, unity: { load: 7 } }],
  ])('falls back to the defaults for %s', (_name, raw) => {
    expect(normaliseConfig(raw)).toEqual(defaults);
  });

  it('fills by default and takes the outcomes given', () => {
    expect(defaults.google).toMatchObject({ init: 'ok', interstitial: 'fill', appOpen: 'fill', banner: 'fill' });
    const config = normaliseConfig({ google: { interstitial: 'no-fill', appOpen: 'hang', loadDelayMs: 0 }, unity: { fill: false } });
    expect(config.google).toMatchObject({ interstitial: 'no-fill', appOpen: 'hang', banner: 'fill', loadDelayMs: 0 });
    expect(config.unity.load).toBe('no-fill');
    expect(normaliseConfig({ unity: { fill: false, load: 'error' } }).unity.load).toBe('error');
  });
});

describe('stand-in network start-up', () => {
  const fetchMock = jest.fn();
  const realFetch = global.fetch;
  afterAll(() => {
    global.fetch = realFetch;
  });
  const configReads = () => fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/ads/config')).length;

  beforeEach(() => {
    fetchMock.mockReset();
    fetchMock.mockImplementation(async () => ({ ok: true, json: async () => ({ unity: { init: 'error' } }) }));
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it('reads the settings once for both networks, and afresh for a later start', async () => {
    await googleAds.initialize();
    // The shared read still carries the settings: Unity's start fails as they say.
    await expect(unityAds.initialize('', false)).rejects.toThrow('Unity Ads stand-in failed to start');
    expect(configReads()).toBe(1);

    await expect(unityAds.initialize('', false)).rejects.toThrow();
    expect(configReads()).toBe(2);
  });

  it("shares the start's read with the consent step, whose later updates read afresh", async () => {
    await consent.requestInfoUpdate();
    await googleAds.initialize();
    await expect(unityAds.initialize('', false)).rejects.toThrow('Unity Ads stand-in failed to start');
    expect(configReads()).toBe(1);

    await consent.requestInfoUpdate();
    expect(configReads()).toBe(2);
  });
});
