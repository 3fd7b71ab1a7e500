import { Linking } from 'react-native';

import { system as nativeSystem } from '../system/index.native';
import { system } from '../system/index.web';
import { destinationOf, openableUrl, openableUrlWith, storeWebPage, webPageUrlWith } from './index';

// The parser each target reads addresses with: the browser's (Node's here, the same standard; the
// global URL under jest-expo is Expo's) and the one Expo installs as the global URL on Android
// (expo/src/winter/runtime.native.ts, `URL` from whatwg-url-minimum, which keeps Unicode hosts as
// written).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const BrowserURL: typeof URL = require('node:url').URL;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AndroidURL: typeof URL = require('whatwg-url-minimum').URL;
const PARSERS: [string, typeof URL][] = [
  ['browser', BrowserURL],
  ['Android', AndroidURL],
];

describe.each(PARSERS)('address opener allow-list, %s parser', (_name, Parser) => {
  const open = (url: unknown) => openableUrlWith(Parser, url);

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['  javascript:alert(1)'],
    ['\u0000\u001f javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['jav\nascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['DATA:text/plain,x'],
    ['\u00a0data:text/plain,x'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['blob:https://example.com/1234'],
    ['chrome://settings'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['tel:+15551234'],
    ['sms:+15551234'],
    ['mailto:a@example.com'],
    ['customapp://open?x=1'],
    ['about:blank'],
    ['market://search?q=x'],
    ['market:details?id=x'],
    ['/relative/path'],
    ['//example.com/protocol-relative'],
    ['example.com'],
    ['https:example.com'],
    ['https:/example.com'],
    ['https://'],
    ['https:///path'],
    ['https:\\\\example.com'],
    ['https://evil.example\\@good.example/'],
    ['https://exa mple.com/'],
    ['ht\u0000tps://example.com/'],
    [''],
    ['   '],
    // Addresses no browser can open: no host, credentials without a host, a port out of range,
    // an unclosed IPv6 host, a control, zero-width or percent-encoded character in the host.
    ['https://@/x'],
    ['https://user:pw@/x'],
    ['http://:80/'],
    ['https://:/'],
    ['https://example.com:99999/'],
    ['https://example.com:65536/'],
    ['https://[::1/'],
    ['https://[::1]]/'],
    ['https://1.2.3.4.5/'],
    ['https://exa\u0001mple.com/'],
    ['https://exa\u007fmple.com/'],
    ['https://exa\u0085mple.com/'],
    ['https://exa\u200dmple.com/'],
    ['https://exa\u200bmple.com/'],
    ['https://\u200d.example.com/'],
    ['https://exa\u00admple.com/'],
    ['https://exa\ufeffmple.com/'],
    ['https://exa\u202emple.com/'],
    ['https://%E2%80%8D.com/'],
    ['https://exa%41mple.com/'],
    ['https://exa%00mple.com/'],
    ['https://example.com<script>/'],
    // Credentials before the host make a person read the wrong one; none is handed on.
    ['https://user@example.com:8443/p'],
    ['https://good.example@127.0.0.1:8787/'],
    ['https://good.example:pw@evil.example/'],
    ['https://@example.com/'],
    ['https://a%40b@example.com/'],
    ['http://good.example%2F@evil.example/'],
    ['https://exa^mple.com/'],
  ])('refuses %j', (url) => {
    expect(open(url)).toBeNull();
    expect(webPageUrlWith(Parser, url)).toBeNull();
  });

  it.each([
    ['https://example.com/', 'https://example.com/'],
    ['http://127.0.0.1:8787/data:x', 'http://127.0.0.1:8787/data:x'],
    ['HTTPS://Example.com', 'https://example.com/'],
    ['https://example.com/?next=javascript:x', 'https://example.com/?next=javascript:x'],
    ['https://example.com#frag', 'https://example.com/#frag'],
    ['https://example.com/@user', 'https://example.com/@user'],
    ['https://example.com:443/p', 'https://example.com/p'],
    ['https://example.com:65535/', 'https://example.com:65535/'],
    ['http://[::1]:8080/x', 'http://[::1]:8080/x'],
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['  https://example.com/a\n', 'https://example.com/a'],
    ['ht\ttps://exa\nmple.com/', 'https://example.com/'],
  ])('opens %j as %j', (url, address) => {
    expect(open(url)).toBe(address);
    expect(webPageUrlWith(Parser, url)).toBe(address);
  });

  it('hands the store page on, but never shows it as a web page', () => {
    const store = 'market://details?id=com.sportscompanion.app&showAllReviews=true';
    expect(open(store)).toBe(store);
    expect(webPageUrlWith(Parser, store)).toBeNull();
  });
});

describe('address opener allow-list', () => {
  it('a host outside ASCII opens on both: the browser as its ASCII form, Android as written', () => {
    expect(openableUrlWith(BrowserURL, 'https://bücher.de/x')).toBe('https://xn--bcher-kva.de/x');
    expect(openableUrlWith(AndroidURL, 'https://bücher.de/x')).toBe('https://bücher.de/x');
  });

  // What the person reads in the link dialog, whichever parser read the address.
  it.each([
    ['https://example.com/x', 'example.com'],
    ['HTTPS://EXAMPLE.com:8443/', 'example.com'],
    ['https://\u0430pple.com/', '\u0430pple.com (xn--pple-43d.com)'],
    ['https://xn--pple-43d.com/', '\u0430pple.com (xn--pple-43d.com)'],
    ['https://bücher.de/x', 'bücher.de (xn--bcher-kva.de)'],
    ['http://127.0.0.1:8787/a', '127.0.0.1'],
    ['http://[::1]:8080/', '[::1]'],
    ['market://details?id=com.sportscompanion.app', 'Google Play'],
  ])('names the destination of %j as %j on both parsers', (url, shown) => {
    for (const [, Parser] of PARSERS) expect(destinationOf(openableUrlWith(Parser, url)!)).toBe(shown);
  });

  it.each([
    [
      'market://details?id=com.sportscompanion.app&showAllReviews=true',
      'https://play.google.com/store/apps/details?id=com.sportscompanion.app',
    ],
    ['market://details?id=a.b_c.D9', 'https://play.google.com/store/apps/details?id=a.b_c.D9'],
    ['market://details?id=nodot', null],
    ['market://details?id=com.x/../../y', null],
    ['market://details?id=com.x%26y', null],
    ['market://details?q=com.x', null],
    ['market://search?q=com.x', null],
  ])("the store's web page for %j is %j", (url, page) => {
    expect(storeWebPage(url)).toBe(page);
  });

  it.each([[null], [undefined], [42], [{ toString: () => 'https://example.com/' }]])('refuses the non-text %p', (url) => {
    expect(openableUrl(url)).toBeNull();
  });

  it('web: a refused address rejects and opens nothing; an allowed one opens cleaned, without opener', async () => {
    const open = jest.fn();
    (globalThis as { window?: unknown }).window = { open };
    await expect(system.openUrl(' javascript:alert(1)')).rejects.toThrow('refused address');
    await expect(system.openUrl('intent://x#Intent;end')).rejects.toThrow('refused address');
    expect(open).not.toHaveBeenCalled();
    await system.openUrl(' https://example.com/\n');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
    expect([system.canOpenUrl('tel:1'), system.canOpenUrl('https://example.com/')]).toEqual([false, true]);
    // A browser has no app for the store's addresses: its web page opens, or nothing is offered.
    await system.openUrl('market://details?id=com.sportscompanion.app&showAllReviews=true');
    expect(open).toHaveBeenLastCalledWith(
      'https://play.google.com/store/apps/details?id=com.sportscompanion.app',
      '_blank',
      'noopener,noreferrer',
    );
    expect(system.canOpenUrl('market://details?id=not an id')).toBe(false);
    await expect(system.openUrl('market://details?id=not an id')).rejects.toThrow('refused address');
    delete (globalThis as { window?: unknown }).window;
  });

  it('Android: a refused address never reaches the system opener', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(nativeSystem.openUrl('intent://scan/#Intent;package=x;end')).rejects.toThrow('refused address');
    await expect(nativeSystem.openUrl('file:///sdcard/x')).rejects.toThrow('refused address');
    expect(openURL).not.toHaveBeenCalled();
    await nativeSystem.openUrl('market://details?id=com.sportscompanion.app');
    expect(openURL).toHaveBeenCalledWith('market://details?id=com.sportscompanion.app');
    expect([nativeSystem.canOpenUrl('vbscript:x'), nativeSystem.canOpenUrl('http://a.b')]).toEqual([false, true]);
    openURL.mockRestore();
  });
});
