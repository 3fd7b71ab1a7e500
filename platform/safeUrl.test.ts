import { isRefusedUrl } from './safeUrl';
import { system } from './system.web';

describe('address opener', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    '  javascript:alert(1)',
    '\u0000\u001f javascript:alert(1)',
    'java\tscript:alert(1)',
    'jav\nascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/plain,x',
    '\u00a0data:text/plain,x',
  ])('refuses %j', (url) => {
    expect(isRefusedUrl(url)).toBe(true);
  });

  it.each([
    'https://example.com/?next=javascript:x',
    'market://details?id=com.sportscompanion.app',
    'http://127.0.0.1:8787/data:x',
    '',
  ])('lets %j through', (url) => {
    expect(isRefusedUrl(url)).toBe(false);
  });

  it('rejects a refused address on the web and opens nothing', async () => {
    const open = jest.fn();
    (globalThis as { window?: unknown }).window = { open };
    await expect(system.openUrl(' javascript:alert(1)')).rejects.toThrow('refused address');
    expect(open).not.toHaveBeenCalled();
    await system.openUrl('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
    delete (globalThis as { window?: unknown }).window;
  });
});
