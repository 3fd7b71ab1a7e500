import { clock, fakeClock } from '@/platform/clock/fake';
import { dialogs, fakeDialogs } from '@/platform/dialogs/fake';
import { fakeMessaging, messaging } from '@/platform/messaging/fake';
import type { MessagingPort } from '@/platform/messaging/types';
import { fakeStorage, storage } from '@/platform/storage/fake';
import { fakeSystem, system } from '@/platform/system/fake';
import { settle } from '@/platform/testing/settle';

import { createNotification, SYNC_DELAY_MS } from './notificationService';

const KEY = 'notification-settings';
const DEFAULT_TEXT =
  '[{"topic":"NFL","sub":true},{"topic":"NBA","sub":true},{"topic":"MLB","sub":true},{"topic":"NHL","sub":true},{"topic":"NCAAF","sub":true}]';
const NBA_OFF_TEXT = DEFAULT_TEXT.replace('"NBA","sub":true', '"NBA","sub":false');
const ALL_ON = { NFL: true, NBA: true, MLB: true, NHL: true, NCAAF: true };

const create = () => createNotification({ messaging, storage, clock, dialogs, system });

/** Answers held topic operations newest first, again and again, until none is pending. */
async function answerAllInReverse() {
  for (let pending = fakeMessaging.pending(); pending.length > 0; pending = fakeMessaging.pending()) {
    for (const op of [...pending].reverse()) op.succeed();
    await settle();
  }
}

describe('initNotification', () => {
  it('turns auto-init on, completes before the permission answer and syncs 5000 ms after it', async () => {
    const notification = create();
    await notification.initNotification();
    expect(fakeMessaging.autoInitEnabled()).toBe(true);
    await settle();
    expect(fakeMessaging.permissionRequests()).toBe(1);

    fakeClock.advance(SYNC_DELAY_MS - 1);
    await settle();
    expect(fakeMessaging.operations()).toHaveLength(0);
    expect(fakeStorage.peek(KEY)).toBeNull();

    fakeClock.advance(1);
    await settle();
    expect(fakeMessaging.registry()).toEqual(ALL_ON);
    expect(fakeStorage.peek(KEY)).toBe(DEFAULT_TEXT);
  });

  it('fails when auto-init fails, and asks for no permission then', async () => {
    fakeMessaging.failAutoInit();
    await expect(create().initNotification()).rejects.toThrow();
    await settle();
    expect(fakeMessaging.permissionRequests()).toBe(0);
  });

  it.each([
    ['the check whether notifications are on', () => fakeMessaging.failPermissionCheck(), 32],
    ['the POST_NOTIFICATIONS request', () => fakeMessaging.failPostNotifications(), 33],
  ])('still completes when %s fails, but no sync follows', async (_name, fail, level) => {
    fakeMessaging.setApiLevel(level);
    fail();
    await expect(create().initNotification()).resolves.toBeUndefined();
    await settle();
    fakeClock.advance(60_000);
    await settle();
    expect(fakeClock.pendingTimers()).toBe(0);
    expect(fakeMessaging.operations()).toHaveLength(0);
    expect(fakeStorage.peek(KEY)).toBeNull();
  });
});

describe('permission request', () => {
  it('on API level 32 with notifications switched off offers the app settings', async () => {
    fakeMessaging.setApiLevel(32);
    fakeMessaging.setNotificationsEnabled(false);
    await create().initNotification();
    await settle();

    expect(fakeMessaging.postNotificationRequests()).toBe(0);
    expect([fakeMessaging.permissionRequests(), fakeMessaging.permissionChecks()]).toEqual([1, 1]);
    const dialog = fakeDialogs.last();
    expect(dialog.title).toBe('Open Settings');
    expect(dialog.message).toBe('You currently have notifications turned off for this application. You can open Setting to re-enable them');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Open Settings', undefined],
      ['Cancel', 'cancel'],
    ]);
    dialog.press('Open Settings');
    expect(fakeSystem.settingsOpened()).toBe(1);

    // The sync does not depend on the permission.
    fakeClock.advance(SYNC_DELAY_MS);
    await settle();
    expect(fakeMessaging.registry()).toEqual(ALL_ON);
  });

  it('in a browser, says how to allow notifications in the site settings instead of a button that opens nothing, once a session', async () => {
    fakeSystem.setNotificationSettingsHelp('Open the site settings and allow notifications.');
    fakeMessaging.setNotificationsEnabled(false);
    await create().initNotification();
    await settle();
    const dialog = fakeDialogs.last();
    expect([dialog.title, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual([
      'Notifications are blocked',
      'Open the site settings and allow notifications.',
      ['OK'],
    ]);

    // Started again in the same session (a reload): no second dialog.
    await create().initNotification();
    await settle();
    expect(fakeDialogs.shown()).toHaveLength(1);

    // The Setting row's action tells it again when asked, once the first is closed.
    dialog.press('OK');
    await create().openNotificationSettings();
    expect(fakeDialogs.shown()).toHaveLength(2);
    expect(fakeSystem.settingsOpened()).toBe(0);
  });

  it("the Setting row's action opens the app settings where there is a page for them", () => {
    create().openNotificationSettings();
    expect(fakeSystem.settingsOpened()).toBe(1);
    expect(fakeDialogs.shown()).toHaveLength(0);
  });

  it('below API level 33 shows nothing while notifications are on', async () => {
    fakeMessaging.setApiLevel(26);
    await create().initNotification();
    await settle();
    expect(fakeMessaging.permissionChecks()).toBe(1);
    expect(fakeDialogs.shown()).toHaveLength(0);
  });

  it.each`
    level | answer               | dialogs
    ${33} | ${'denied'}          | ${1}
    ${33} | ${'never_ask_again'} | ${1}
    ${33} | ${'granted'}         | ${0}
    ${34} | ${'denied'}          | ${0}
    ${35} | ${'never_ask_again'} | ${0}
    ${34} | ${'granted'}         | ${0}
  `(
    'on API level $level asks for POST_NOTIFICATIONS only; the answer $answer shows $dialogs dialog(s)',
    async ({ level, answer, dialogs: count }) => {
      fakeMessaging.setApiLevel(level);
      fakeMessaging.setNotificationsEnabled(false);
      fakeMessaging.setPostNotificationsAnswer(answer);
      await create().initNotification();
      await settle();
      expect(fakeMessaging.postNotificationRequests()).toBe(1);
      expect([fakeMessaging.permissionRequests(), fakeMessaging.permissionChecks()]).toEqual([0, 0]);
      expect(fakeDialogs.shown()).toHaveLength(count);
      if (count) expect(fakeDialogs.last().title).toBe('Open Settings');
      fakeClock.advance(SYNC_DELAY_MS);
      await settle();
      expect(fakeStorage.peek(KEY)).toBe(DEFAULT_TEXT);
    },
  );

  it.each([33, 34])('on API level %i waits for the answer of the prompt on screen before the dialog and the sync', async (level) => {
    fakeMessaging.setApiLevel(level);
    fakeMessaging.setNotificationsEnabled(false);
    fakeMessaging.holdPrompt();
    await create().initNotification();
    await settle();
    expect(fakeMessaging.promptsOnScreen()).toBe(1);
    fakeClock.advance(60_000);
    await settle();
    expect(fakeDialogs.shown()).toHaveLength(0);
    expect(fakeMessaging.operations()).toHaveLength(0);

    fakeMessaging.answerPrompt('denied');
    await settle();
    expect(fakeDialogs.shown()).toHaveLength(level === 33 ? 1 : 0);
    fakeClock.advance(SYNC_DELAY_MS - 1);
    await settle();
    expect(fakeMessaging.operations()).toHaveLength(0);
    fakeClock.advance(1);
    await settle();
    expect(fakeStorage.peek(KEY)).toBe(DEFAULT_TEXT);
  });

  it('on API level 33 with the permission already held shows no prompt and nothing else', async () => {
    fakeMessaging.setApiLevel(33);
    fakeMessaging.setPostNotificationsAnswer('denied');
    await create().initNotification();
    await settle();
    expect(fakeDialogs.shown()).toHaveLength(0);
  });
});

describe('syncLocalSettings', () => {
  it('on a first run subscribes all five topics in order and stores the default list', async () => {
    await create().syncLocalSettings();
    await settle();
    expect(fakeMessaging.log()).toEqual(['subscribe NFL', 'subscribe NBA', 'subscribe MLB', 'subscribe NHL', 'subscribe NCAAF']);
    expect(fakeStorage.peek(KEY)).toBe(DEFAULT_TEXT);
  });

  it('treats the empty text as nothing stored', async () => {
    fakeStorage.seed(KEY, '');
    await create().syncLocalSettings();
    await settle();
    expect(fakeStorage.peek(KEY)).toBe(DEFAULT_TEXT);
  });

  it('re-applies a stored list, unsubscribing the topic that is off, and writes it back unchanged', async () => {
    const stored = '[{"topic":"NHL","sub":true},{"topic":"NBA","sub":false}]';
    fakeStorage.seed(KEY, stored);
    await create().syncLocalSettings();
    await settle();
    // Never extended with the codes it lacks.
    expect(fakeMessaging.log()).toEqual(['subscribe NHL', 'unsubscribe NBA']);
    expect(fakeStorage.peek(KEY)).toBe(stored);
  });

  it.each([
    ['not JSON', '{not json'],
    ['not a list', '{"topic":"NFL","sub":true}'],
    ['an entry that is not an object', '[{"topic":"NFL","sub":true},"NBA"]'],
    ['a null entry', '[null]'],
    ['a topic that is not text', '[{"topic":7,"sub":true}]'],
    ['a flag that is not a boolean', '[{"topic":"NFL","sub":"true"}]'],
    ['a missing flag', '[{"topic":"NFL"}]'],
  ])('does nothing with a stored text that is %s, and keeps it', async (_name, text) => {
    fakeStorage.seed(KEY, text);
    const notification = create();
    await notification.syncLocalSettings();
    await settle();
    expect(fakeMessaging.operations()).toHaveLength(0);
    expect(fakeStorage.peek(KEY)).toBe(text);
    await expect(notification.getLocalSettings()).resolves.toEqual([]);
  });

  it('does nothing when the read fails', async () => {
    fakeStorage.failNextReads();
    await create().syncLocalSettings();
    await settle();
    expect(fakeMessaging.operations()).toHaveLength(0);
    expect(fakeStorage.peek(KEY)).toBeNull();
  });
});

describe('getLocalSettings', () => {
  it('gives the stored list, or the empty list when nothing is stored or the read fails', async () => {
    const notification = create();
    await expect(notification.getLocalSettings()).resolves.toEqual([]);
    fakeStorage.seed(KEY, NBA_OFF_TEXT);
    const list = await notification.getLocalSettings();
    expect(list.map((e) => [e.topic, e.sub])).toEqual([
      ['NFL', true],
      ['NBA', false],
      ['MLB', true],
      ['NHL', true],
      ['NCAAF', true],
    ]);
    fakeStorage.failNextReads();
    await expect(notification.getLocalSettings()).resolves.toEqual([]);
  });
});

describe('subscribeTopic', () => {
  it('returns at once and stores the list in its compact form, dropping extra members', async () => {
    const notification = create();
    fakeStorage.hold();
    const list = [{ topic: 'NFL', sub: false, extra: 1 } as { topic: string; sub: boolean }];
    expect(notification.subscribeTopic(list)).toBeUndefined();
    list[0].sub = true; // a later change by the caller is not what gets stored
    await settle();
    fakeStorage.release();
    await settle();
    expect(fakeStorage.peek(KEY)).toBe('[{"topic":"NFL","sub":false}]');
    expect(fakeMessaging.log()).toEqual(['unsubscribe NFL']);
  });

  it('ignores a failed topic operation and a failed write, and later calls still work', async () => {
    const notification = create();
    fakeMessaging.failNextTopicOps(1);
    fakeStorage.failNextWrites(1);
    notification.subscribeTopic([{ topic: 'NFL', sub: true }]);
    await settle();
    expect(fakeStorage.peek(KEY)).toBeNull();
    notification.subscribeTopic([{ topic: 'NFL', sub: true }]);
    await settle();
    expect(fakeMessaging.registry()).toEqual({ NFL: true });
    expect(fakeStorage.peek(KEY)).toBe('[{"topic":"NFL","sub":true}]');
  });

  it('ends off-then-on of one topic subscribed and stored as on, when the service answers in reverse', async () => {
    fakeMessaging.hold();
    const notification = create();
    notification.subscribeTopic([{ topic: 'NBA', sub: false }]);
    notification.subscribeTopic([{ topic: 'NBA', sub: true }]);
    await settle();
    await answerAllInReverse();
    expect(fakeMessaging.log()).toEqual(['unsubscribe NBA', 'subscribe NBA']);
    expect(fakeMessaging.registry()).toEqual({ NBA: true });
    expect(fakeStorage.peek(KEY)).toBe('[{"topic":"NBA","sub":true}]');
  });

  it('does not let an unanswered topic operation hold back later writes or other topics', async () => {
    fakeMessaging.hold();
    const notification = create();
    notification.subscribeTopic([{ topic: 'NBA', sub: false }]);
    notification.subscribeTopic([
      { topic: 'NBA', sub: true },
      { topic: 'NFL', sub: true },
    ]);
    await settle();
    expect(fakeStorage.peek(KEY)).toBe('[{"topic":"NBA","sub":true},{"topic":"NFL","sub":true}]');
    expect(fakeMessaging.log()).toEqual(['unsubscribe NBA', 'subscribe NFL']);
    fakeMessaging.pending()[0].fail();
    await settle();
    expect(fakeMessaging.log()).toEqual(['unsubscribe NBA', 'subscribe NFL', 'subscribe NBA']);
  });
});

describe('the queue', () => {
  it('lets a change from the screen between the sync read and its write win', async () => {
    fakeStorage.seed(KEY, DEFAULT_TEXT);
    fakeStorage.hold();
    const notification = create();
    void notification.syncLocalSettings();
    await settle();
    expect(fakeStorage.heldCount()).toBe(1); // the sync's read is under way

    const changed = NBA_OFF_TEXT;
    notification.subscribeTopic(JSON.parse(changed));
    await settle();
    fakeStorage.releaseOne(); // the read answers with the old list
    await settle();
    fakeStorage.release();
    await settle();

    expect(fakeStorage.peek(KEY)).toBe(changed);
    expect(fakeMessaging.registry()).toEqual({ ...ALL_ON, NBA: false });
    expect(fakeMessaging.log().filter((l) => l.endsWith(' NBA'))).toEqual(['subscribe NBA', 'unsubscribe NBA']);
  });

  it('keeps the order of topic operations across the sync and a change, answered in reverse', async () => {
    fakeMessaging.hold();
    const notification = create();
    void notification.syncLocalSettings();
    notification.subscribeTopic(JSON.parse(NBA_OFF_TEXT));
    await settle();
    await answerAllInReverse();
    expect(fakeMessaging.registry()).toEqual({ ...ALL_ON, NBA: false });
    expect(fakeStorage.peek(KEY)).toBe(NBA_OFF_TEXT);
  });

  it('gives getLocalSettings the list of a change started before it', async () => {
    const notification = create();
    fakeStorage.hold();
    notification.subscribeTopic([{ topic: 'MLB', sub: false }]);
    const read = notification.getLocalSettings();
    fakeStorage.release();
    await settle();
    fakeStorage.release();
    await expect(read).resolves.toEqual([{ topic: 'MLB', sub: false }]);
  });
});

describe('the Setting row in a browser follows the real permission', () => {
  // The web adapter itself, over a stand-in for the browser's Notification API.
  const browserMessaging: MessagingPort = jest.requireActual('@/platform/messaging/index.web').messaging;
  // The browser's Notification API: the permission, and a prompt whose answer becomes it.
  const g = globalThis as { Notification?: unknown };
  const saved = g.Notification;
  afterEach(() => {
    g.Notification = saved;
  });
  function browser(permission: string, promptAnswer = permission) {
    const api = {
      permission,
      prompts: 0,
      async requestPermission() {
        api.prompts += 1;
        api.permission = promptAnswer;
        return promptAnswer;
      },
    };
    g.Notification = api;
    fakeSystem.setNotificationSettingsHelp('Open the site settings and allow notifications.');
    return { api, notification: createNotification({ messaging: browserMessaging, storage, clock, dialogs, system }) };
  }
  const titles = () => fakeDialogs.shown().map((d) => d.title);

  it.each([
    ['granted', 'granted', 'allowed', 0, ['Notifications are on'], 'allowed'],
    ['denied', 'denied', 'blocked', 0, ['Notifications are blocked'], 'blocked'],
    ['default', 'granted', 'unasked', 1, [], 'allowed'],
    ['default', 'denied', 'unasked', 1, ['Notifications are blocked'], 'blocked'],
    ['default', 'default', 'unasked', 1, [], 'unasked'],
  ])(
    'permission %s (prompt answers %s): the row reads %s; a press prompts %i times and shows %j',
    async (permission, answer, before, prompts, shown, after) => {
      const { api, notification } = browser(permission, answer);
      await expect(notification.browserPermission()).resolves.toBe(before);
      await notification.openNotificationSettings();
      expect(api.prompts).toBe(prompts);
      expect(titles()).toEqual(shown);
      await expect(notification.browserPermission()).resolves.toBe(after);
      expect(fakeSystem.settingsOpened()).toBe(0);
    },
  );

  it('where the app has a settings page the row has no browser permission to follow', async () => {
    await expect(create().browserPermission()).resolves.toBeNull();
  });
});
