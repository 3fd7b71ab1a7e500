import { systemContract } from './contract';
import { fakeSystem, system as fake } from './fake';
import { system as web } from './index.web';

systemContract('the fake', 'android', () => ({
  port: fake,
  opened: () => fakeSystem.opened(),
  shares: () => fakeSystem.shares(),
  failOpen: () => fakeSystem.failOpen(),
  failShare: () => fakeSystem.noActivity(),
}));

const g = globalThis as { window?: unknown; navigator?: unknown };
const saved = { window: g.window, navigator: g.navigator };
afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, writable: true, value: saved.navigator });
  g.window = saved.window;
});

systemContract('the web adapter', 'web', () => {
  const opened: string[] = [];
  const shares: { title?: string; message?: string }[] = [];
  let cancelShare = false;
  // window.open with noopener answers null whether or not the page opened.
  g.window = {
    open: (url: string, target: string, features: string) => {
      expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
      opened.push(url);
      return null;
    },
  };
  // navigator.share rejects with AbortError when the user closes the sheet.
  const navigator = {
    share: async (data: { title?: string; text?: string }) => {
      if (cancelShare) throw new DOMException('Share canceled', 'AbortError');
      shares.push({ title: data.title, message: data.text });
    },
  };
  Object.defineProperty(globalThis, 'navigator', { configurable: true, writable: true, value: navigator });
  return {
    port: web,
    opened: () => opened,
    shares: () => shares,
    failShare: () => (cancelShare = true),
  };
});
