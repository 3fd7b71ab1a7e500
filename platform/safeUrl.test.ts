import { Linking } from 'react-native';

import { isRefusedUrl, openableUrl } from './safeUrl';
import { system as nativeSystem } from './system.native';
import { system } from './system.web';


describe('address opener allow-list', () => {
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
  ])('refuses %j', (url) => {
    expect(openableUrl(url)).toBeNull();
    expect(isRefusedUrl(url)).toBe(true);
  });

  it.each([
    ['https://example.com/', 'https://example.com/'],
    ['http://127.0.0.1:8787/data:x', 'http://127.0.0.1:8787/data:x'],
    ['HTTPS://Example.com', 'HTTPS://Example.com'],
    ['https://example.com/?next=javascript:x', 'https://example.com/?next=javascript:x'],
    ['https://example.com#frag', 'https://example.com#frag'],
    ['https://user@example.com:8443/p', 'https://user@example.com:8443/p'],
    ['market://details?id=com.sportscompanion.app&showAllReviews=true', 'market://details?id=com.sportscompanion.app&showAllReviews=true'],
    ['  https://example.com/a\n', 'https://example.com/a'],
    ['ht\ttps://exa\nmple.com/', 'https://example.com/'],
  ])('opens %j as %j', (url, address) => {
    expect(openableUrl(url)).toBe(address);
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
