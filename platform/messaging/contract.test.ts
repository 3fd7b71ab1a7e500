import { messagingContract } from './contract';
import { messaging as fake, fakeMessaging } from './fake';
import { messaging as web } from './index.web';

messagingContract('the fake', 'android', () => {
  return {
    port: fake,
    setNotificationsOn: (on) => fakeMessaging.setNotificationsEnabled(on),
    failNextTopicOperation: () => fakeMessaging.failNextTopicOps(1),
    topicLog: () =>
      fakeMessaging
        .operations()
        .filter((op) => op.settled && !op.failed)
        .map((op) => `${op.kind} ${op.topic}`),
    android: {
      setApiLevel: (level) => fakeMessaging.setApiLevel(level),
      setPromptAnswer: (answer) => fakeMessaging.setPostNotificationsAnswer(answer),
      failPrompt: () => fakeMessaging.failPostNotifications(),
      failAutoInit: () => fakeMessaging.failAutoInit(),
    },
  };
});

type Global = { Notification?: unknown; fetch?: unknown };
const g = globalThis as Global;
const saved = { Notification: g.Notification, fetch: g.fetch };
afterAll(() => {
  g.Notification = saved.Notification;
  g.fetch = saved.fetch;
});

messagingContract('the web adapter', 'web', () => {
  const log: string[] = [];
  let failNext = false;
  // The browser's Notification API and the local services' topic registry.
  g.fetch = async (url: string) => {
    if (failNext) {
      failNext = false;
      return { ok: false, status: 503 };
    }
    const [, topic, action] = /\/topics\/([^/]+)\/(\w+)$/.exec(url)!;
    log.push(`${action} ${decodeURIComponent(topic)}`);
    return { ok: true, status: 200 };
  };
  const setNotificationsOn = (on: boolean) => {
    g.Notification = { permission: on ? 'granted' : 'denied', requestPermission: async () => (on ? 'granted' : 'denied') };
  };
  setNotificationsOn(true);
  return {
    port: web,
    setNotificationsOn,
    failNextTopicOperation: () => {
      failNext = true;
    },
    topicLog: () => log,
  };
});
