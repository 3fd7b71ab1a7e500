import type { SettingFbContextValue } from '@/kernel/SettingFbContext';
import { clock, fakeClock } from '@/platform/clock/fake';
import { database, fakeDatabase } from '@/platform/database/fake';
import { dialogs, fakeDialogs } from '@/platform/dialogs/fake';
import { fakeLifecycle, lifecycle } from '@/platform/lifecycle/fake';
import { fakeSystem, system } from '@/platform/system/fake';
import { settle } from '@/platform/testing/settle';

import { createSettingsController, SETTINGS_COLLECTION, type EarlyRead } from './settings';

const DOC = 'demo';
const MINUTE = 60000;
const START = 1_700_000_000_000;

function setup(overrides: { docId?: string; system?: typeof system } = {}) {
  const values: SettingFbContextValue[] = [];
  const controller = createSettingsController({
    database,
    dialogs,
    system: overrides.system ?? system,
    clock,
    hideSplash: () => lifecycle.hideSplash(),
    docId: overrides.docId ?? DOC,
    onChange: (v) => values.push(v),
  });
  return { controller, values, latest: () => values[values.length - 1] };
}

const buttonsOf = (dialog = fakeDialogs.last()) => dialog.buttons.map((b) => [b.text, b.style]);

beforeEach(() => {
  fakeClock.set(START);
  void lifecycle.preventSplashAutoHide();
});

describe('settings read', () => {
  it('publishes nothing before the first read and shows no dialog with no document', async () => {
    const { controller, values } = setup();
    fakeDatabase.holdReads();
    controller.start();
    expect(values).toEqual([]);
    expect(fakeLifecycle.splash()).toBe('held');
    expect(fakeDialogs.shown()).toHaveLength(0);
  });

  it('treats a missing document as a successful read', async () => {
    const { controller, latest } = setup();
    controller.start();
    await settle();
    expect(fakeDatabase.readCount()).toBe(1);
    expect(latest()).toEqual({ settingFb: undefined, showLink: false, showImage: false });
    expect(fakeLifecycle.splash()).toBe('hidden');
    expect(controller.lastReadAt()).toBe(START);
    expect(fakeDialogs.shown()).toHaveLength(0);
  });

  it('reads the configured document of the settings collection and sanitises it', async () => {
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { isShowImage: true, isShowLink: 'yes', homepage: 'https://h' });
    fakeDatabase.seed(SETTINGS_COLLECTION, 'other', { isShowImage: false });
    const { controller, latest } = setup();
    controller.start();
    await settle();
    expect(latest()).toEqual({ settingFb: { isShowImage: true, homepage: 'https://h' }, showLink: false, showImage: true });
  });
});

describe('update check and link switch', () => {
  it.each`
    build    | versionCode  | force        | isShowLink | newVersion | buttons                                                  | showLink
    ${'10'}  | ${12}        | ${false}     | ${true}    | ${false}   | ${[['Update Now', 'destructive'], ['Cancel', 'cancel']]} | ${true}
    ${'10'}  | ${12}        | ${true}      | ${true}    | ${false}   | ${[['Update Now', 'destructive']]}                       | ${true}
    ${'10'}  | ${12}        | ${undefined} | ${false}   | ${true}    | ${[['Update Now', 'destructive'], ['Cancel', 'cancel']]} | ${false}
    ${'12'}  | ${12}        | ${false}     | ${true}    | ${false}   | ${null}                                                  | ${true}
    ${'13'}  | ${12}        | ${false}     | ${true}    | ${false}   | ${null}                                                  | ${false}
    ${'13'}  | ${12}        | ${false}     | ${true}    | ${true}    | ${null}                                                  | ${true}
    ${'13'}  | ${undefined} | ${false}     | ${true}    | ${true}    | ${null}                                                  | ${true}
    ${'abc'} | ${12}        | ${false}     | ${true}    | ${false}   | ${null}                                                  | ${false}
    ${''}    | ${12}        | ${false}     | ${true}    | ${true}    | ${null}                                                  | ${true}
  `(
    'build $build, versionCode $versionCode, force $force: dialog $buttons, showLink $showLink',
    async ({ build, versionCode, force, isShowLink, newVersion, buttons, showLink }) => {
      fakeSystem.setAppInfo({ buildNumber: build });
      fakeDatabase.seed(SETTINGS_COLLECTION, DOC, {
        updateSetting: { versionCode, force, url: 'market://details?id=app', message: 'Please update' },
        isShowLink,
        isShowLinkNewVersion: newVersion,
      });
      const { controller, latest } = setup();
      controller.start();
      await settle();
      expect(latest().showLink).toBe(showLink);
      if (buttons === null) {
        expect(fakeDialogs.shown()).toHaveLength(0);
      } else {
        expect(fakeDialogs.shown()).toHaveLength(1);
        expect(fakeDialogs.last()).toMatchObject({ title: 'Update', message: 'Please update', options: { cancelable: false } });
        expect(buttonsOf()).toEqual(buttons);
      }
    },
  );

  it('needs both switches for links when updateSetting is absent', async () => {
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { isShowLink: true });
    const { controller, latest } = setup();
    controller.start();
    await settle();
    expect(latest().showLink).toBe(false);
    expect(fakeDialogs.shown()).toHaveLength(0);
  });

  async function startWithUpdate(force: boolean, update: Record<string, unknown> = { url: 'https://store/app' }) {
    fakeSystem.setAppInfo({ buildNumber: '10' });
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { updateSetting: { versionCode: 12, force, ...update } });
    const { controller } = setup();
    controller.start();
    await settle();
    return controller;
  }

  it('shows a forced update again after "Update Now" and after a dismissal, opening the address each press', async () => {
    await startWithUpdate(true);
    fakeDialogs.last().press('Update Now');
    expect(fakeSystem.opened()).toEqual(['https://store/app']);
    expect(fakeDialogs.shown()).toHaveLength(2);
    expect(buttonsOf()).toEqual([['Update Now', 'destructive']]);
    fakeDialogs.last().dismiss();
    expect(fakeDialogs.shown()).toHaveLength(3);
    fakeDialogs.last().press('Update Now');
    expect(fakeSystem.opened()).toHaveLength(2);
    expect(fakeDialogs.shown()).toHaveLength(4);
  });

  it('lets an optional update go with either button and opens the address on "Update Now"', async () => {
    await startWithUpdate(false);
    fakeDialogs.last().press('Cancel');
    fakeDialogs.last().dismiss();
    expect(fakeDialogs.shown()).toHaveLength(1);
    fakeDialogs.last().press('Update Now');
    expect(fakeDialogs.shown()).toHaveLength(1);
    expect(fakeSystem.opened()).toEqual(['https://store/app']);
  });

  it('ignores a failure to open', async () => {
    await startWithUpdate(true, { message: undefined, url: 'https://store/app' });
    expect(fakeDialogs.last().message).toBeUndefined();
    fakeSystem.failOpen();
    fakeDialogs.last().press('Update Now');
    await settle();
    expect(fakeSystem.openAttempts()).toEqual(['https://store/app']);
    expect(fakeDialogs.shown()).toHaveLength(2);
  });

  it.each([
    ['no address', { url: undefined }],
    ['an intent: address', { url: 'intent://details?id=x#Intent;scheme=market;end' }],
    ['a relative address', { url: '/update' }],
  ])('with %s, "Update Now" opens nothing and the prompt stays', async (_label, update) => {
    await startWithUpdate(true, update);
    fakeDialogs.last().press('Update Now');
    await settle();
    expect(fakeSystem.opened()).toEqual([]);
    expect(fakeDialogs.shown()).toHaveLength(2);
  });

  it('shows no dialog when the check itself fails, and still publishes the document', async () => {
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { updateSetting: { versionCode: 99 }, isShowImage: true });
    const broken = {
      ...system,
      appInfo: () => {
        throw new Error('no app info');
      },
    };
    const { controller, latest } = setup({ system: broken });
    controller.start();
    await settle();
    expect(fakeDialogs.shown()).toHaveLength(0);
    expect(latest().showImage).toBe(true);
  });
});

describe('foreground refresh', () => {
  it('reads again only when the last successful read is more than 15 minutes old', async () => {
    fakeSystem.setAppInfo({ buildNumber: '10' });
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { updateSetting: { versionCode: 12 } });
    const { controller } = setup();
    controller.start();
    await settle();
    fakeDialogs.last().press('Cancel');

    fakeClock.set(START + 14 * MINUTE);
    controller.onForeground();
    fakeClock.set(START + 15 * MINUTE);
    controller.onForeground();
    await settle();
    expect(fakeDatabase.readCount()).toBe(1);

    fakeClock.set(START + 16 * MINUTE);
    controller.onForeground();
    await settle();
    expect(fakeDatabase.readCount()).toBe(2);
    expect(controller.lastReadAt()).toBe(START + 16 * MINUTE);
    // Same content, fresh read: the optional prompt comes back.
    expect(fakeDialogs.shown()).toHaveLength(2);
  });

  it('after a failed first read keeps everything, lets the app show, and reads again on the next foreground', async () => {
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { isShowImage: true });
    fakeDatabase.failNextReads(1);
    const { controller, values, latest } = setup();
    controller.start();
    await settle();
    expect(values).toHaveLength(0);
    expect(controller.lastReadAt()).toBe(0);
    expect(fakeLifecycle.splash()).toBe('hidden');

    fakeClock.set(START + 1000);
    controller.onForeground();
    await settle();
    expect(fakeDatabase.readCount()).toBe(2);
    expect(latest().showImage).toBe(true);
  });

  it('keeps the values and the last-read time when a later read fails', async () => {
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { isShowImage: true });
    const { controller, values } = setup();
    controller.start();
    await settle();
    fakeDatabase.failNextReads(1);
    fakeClock.set(START + 16 * MINUTE);
    controller.onForeground();
    await settle();
    expect(values).toHaveLength(1);
    expect(controller.lastReadAt()).toBe(START);
    fakeClock.set(START + 17 * MINUTE);
    controller.onForeground();
    await settle();
    expect(fakeDatabase.readCount()).toBe(3);
  });

  it('treats a missing document id as a failed read without asking the database', async () => {
    const { controller, values } = setup({ docId: '' });
    controller.start();
    await settle();
    expect(fakeDatabase.readCount()).toBe(0);
    expect(values).toHaveLength(0);
  });
});

describe('overlapping reads', () => {
  async function twoReads() {
    fakeDatabase.holdReads();
    const { controller, values, latest } = setup();
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { isShowImage: false, homepage: 'old' });
    controller.start();
    // No read has succeeded yet, so a foreground signal always starts another.
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { isShowImage: true, homepage: 'new' });
    controller.onForeground();
    expect(fakeDatabase.heldReads()).toBe(2);
    return { controller, values, latest };
  }

  it('drops the older answer when it arrives after the newer one', async () => {
    const { latest, values } = await twoReads();
    // The fake takes its answer when released: make the older read see old content.
    fakeDatabase.releaseRead(1);
    await settle();
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { isShowImage: false, homepage: 'old' });
    fakeDatabase.releaseRead(0);
    await settle();
    expect(values).toHaveLength(1);
    expect(latest().settingFb?.homepage).toBe('new');
  });

  it('lets the newer answer replace an older one that came first', async () => {
    const { latest } = await twoReads();
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { homepage: 'old' });
    fakeDatabase.releaseRead(0);
    await settle();
    expect(latest().settingFb?.homepage).toBe('old');
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { homepage: 'new' });
    fakeDatabase.releaseRead(0);
    await settle();
    expect(latest().settingFb?.homepage).toBe('new');
  });

  it('keeps an older answer when the newer read fails', async () => {
    const { latest } = await twoReads();
    fakeDatabase.releaseRead(0);
    await settle();
    fakeDatabase.failNextReads(1);
    fakeDatabase.releaseRead(0);
    await settle();
    expect(latest().settingFb?.homepage).toBe('new');
  });
});

describe('a first read started before the provider', () => {
  /** As readSettingsEarly does, on the fake database. */
  function earlyRead() {
    const read: EarlyRead = { promise: database.getDocument(SETTINGS_COLLECTION, DOC) };
    read.promise.then(
      (snapshot) => (read.result = { ok: true, snapshot }),
      () => (read.result = { ok: false }),
    );
    let slot: EarlyRead | undefined = read;
    return { peek: () => slot, take: () => [slot, (slot = undefined)][0] };
  }
  function setupEarly(early: ReturnType<typeof earlyRead>) {
    const values: SettingFbContextValue[] = [];
    const controller = createSettingsController({
      database,
      dialogs,
      system,
      clock,
      hideSplash: () => lifecycle.hideSplash(),
      docId: DOC,
      onChange: (v) => values.push(v),
      earlyRead: early,
    });
    return { controller, values };
  }

  it('gives its answer as the first value, and keeps the checks and the splash for start()', async () => {
    fakeSystem.setAppInfo({ buildNumber: '10' });
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { isShowImage: true, updateSetting: { versionCode: 12, message: 'Please update' } });
    const early = earlyRead();
    await settle();
    const { controller, values } = setupEarly(early);
    const first = controller.current();
    expect(first).toMatchObject({ showImage: true });
    // Nothing has been published, shown or hidden yet.
    expect(values).toEqual([]);
    expect(fakeLifecycle.splash()).toBe('held');
    expect(fakeDialogs.shown()).toHaveLength(0);
    controller.start();
    expect(fakeLifecycle.splash()).toBe('hidden');
    expect(buttonsOf()).toEqual([
      ['Update Now', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    // The same value object: a provider drawn with it is not drawn again.
    expect(controller.current()).toBe(first);
    expect(fakeDatabase.readCount()).toBe(1);
    expect(controller.lastReadAt()).toBe(START);
  });

  it('is waited for when its answer is not in yet, and is not asked again', async () => {
    fakeDatabase.holdReads();
    fakeDatabase.seed(SETTINGS_COLLECTION, DOC, { isShowImage: true });
    const { controller, values } = setupEarly(earlyRead());
    expect(controller.current()).toEqual({ settingFb: undefined, showLink: false, showImage: false });
    controller.start();
    await settle();
    expect(fakeLifecycle.splash()).toBe('held');
    fakeDatabase.releaseRead();
    await settle();
    expect(values).toEqual([{ settingFb: { isShowImage: true }, showLink: false, showImage: true }]);
    expect(fakeLifecycle.splash()).toBe('hidden');
    expect(fakeDatabase.readCount()).toBe(1);
  });

  it('that failed counts as a failed first read: the next foreground signal reads again', async () => {
    fakeDatabase.failNextReads(1);
    const early = earlyRead();
    await settle();
    const { controller, values } = setupEarly(early);
    controller.start();
    expect(values).toEqual([]);
    expect(fakeLifecycle.splash()).toBe('hidden');
    controller.onForeground();
    await settle();
    expect(fakeDatabase.readCount()).toBe(2);
    expect(values).toHaveLength(1);
  });
});
