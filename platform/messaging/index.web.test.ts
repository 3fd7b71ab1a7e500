import { messaging } from './index.web';

type Global = { Notification?: unknown; fetch?: unknown };
const g = globalThis as Global;
const saved = { Notification: g.Notification, fetch: g.fetch };

afterEach(() => {
  g.Notification = saved.Notification;
  g.fetch = saved.fetch;
});

describe('web messaging', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'not-determined'],
  ])('maps the browser answer %s to %s', async (answer, status) => {
    g.Notification = { requestPermission: async () => answer };
    await expect(messaging.requestPermission()).resolves.toBe(status);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    // a prompt closed without an answer: notifications were never turned off
    ['default', 'not-determined'],
  ])('reads the browser permission %s as %s', async (permission, status) => {
    g.Notification = { permission };
    await expect(messaging.hasPermission()).resolves.toBe(status);
  });

  it('counts a browser without the Notification API as denied', async () => {
    delete g.Notification;
    await expect(messaging.requestPermission()).resolves.toBe('denied');
    await expect(messaging.hasPermission()).resolves.toBe('denied');
  });

  it('posts topic changes to the registry, with the topic as one path segment, and fails on an error status', async () => {
    const calls: [string, string | undefined][] = [];
    let status = 200;
    g.fetch = async (url: string, init?: { method?: string }) => {
      calls.push([url, init?.method]);
      return { ok: status < 300, status };
    };
    await messaging.subscribeToTopic('NBA');
    await messaging.unsubscribeFromTopic('a b?c');
    status = 500;
    await expect(messaging.subscribeToTopic('NFL')).rejects.toThrow('500');
    expect(calls.map(([url, method]) => [url.replace(/^https?:\/\/[^/]+/, ''), method])).toEqual([
      ['/topics/NBA/subscribe', 'POST'],
      ['/topics/a%20b%3Fc/unsubscribe', 'POST'],
      ['/topics/NFL/subscribe', 'POST'],
    ]);
    expect(messaging.apiLevel()).toBe(0);
  });
});
