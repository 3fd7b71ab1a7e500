import { normaliseConfig } from './ads.web';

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
