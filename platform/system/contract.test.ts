import { systemContract } from './contract';
import { system as fake, fakeSystem } from './fake';
import { system as web } from './index.web';

systemContract('the fake', 'android', () => ({
  port: fake,
  opened: () => fakeSystem.opened(),
  shares: () => fakeSystem.shares(),
  failOpen: () => fakeSystem.failOpen(),
  failShare: () => fakeSystem.noActivity(),
}));

afterAll(() => {
  delete (navigator as { share?: unknown }).share;
});

systemContract('the web adapter', 'web', () => {
  const opened: string[] = [];
  const shares: { title?: string; message?: string }[] = [];
  let cancelShare = false;
  // window.open with noopener answers null whether or not the page opened.
  jest.spyOn(window, 'open').mockImplementation((url, target, features) => {
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    opened.push(String(url));
    return null;
  });
  // navigator.share (which jsdom lacks) rejects with AbortError when the user closes the sheet.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: { title?: string; text?: string }) => {
      if (cancelShare) throw new DOMException('Share canceled', 'AbortError');
      shares.push({ title: data.title, message: data.text });
    },
  });
  return {
    port: web,
    opened: () => opened,
    shares: () => shares,
    failShare: () => (cancelShare = true),
  };
});
