import { createCipheriv } from 'node:crypto';

import vectors from '@/fixtures/link-vectors.json';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeSystem } from '@/platform/system/fake';
import { settle } from '@/platform/testing/settle';

import { onLinkClick } from './linkActions';

const encrypt = (plain: string) => {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(vectors.key, 'latin1'), Buffer.from(vectors.iv, 'latin1'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
};

async function press(address: string) {
  const showAd = jest.fn((continuation?: () => void) => continuation?.());
  onLinkClick(encrypt(address), showAd);
  await settle();
  return showAd;
}

describe('a link press', () => {
  // The line under the question: where the address leads, as a person can judge it.
  it.each([
    ['https://example.com/watch/1', 'example.com'],
    ['https://WATCH.example.com:8443/live', 'watch.example.com'],
    ['https://\u0430pple.com/', '\u0430pple.com (xn--pple-43d.com)'],
    ['https://xn--pple-43d.com/login', '\u0430pple.com (xn--pple-43d.com)'],
    ['https://bücher.de/', 'bücher.de (xn--bcher-kva.de)'],
    ['market://details?id=com.sportscompanion.app', 'Google Play'],
  ])('to %j asks with the destination %j, and "Open" opens it', async (address, destination) => {
    await press(address);
    const dialog = fakeDialogs.last();
    expect([dialog.title, dialog.message]).toEqual(['Open Link', `Do you want to open link\n${destination}`]);
    dialog.press('Open');
    await settle();
    expect(fakeSystem.opened()).toHaveLength(1);
  });

  it.each(['https://good.example@127.0.0.1:8787/', 'https://user:secret@example.com/', 'https://@example.com/'])(
    'to %j, an address with credentials, shows no ad and no dialog',
    async (address) => {
      const showAd = await press(address);
      expect(showAd).not.toHaveBeenCalled();
      expect(fakeDialogs.shown()).toEqual([]);
      expect(fakeSystem.opened()).toEqual([]);
    },
  );
});
