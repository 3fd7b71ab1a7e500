import { KLogger } from '@/kernel/KLogger';
import type { SettingFb, SettingFbContextValue, UpdateSetting } from '@/kernel/SettingFbContext';
import type { DatabasePort, DocumentSnapshot } from '@/platform/database/types';
import type { DialogsPort } from '@/platform/dialogs/types';
import type { SystemPort } from '@/platform/system/types';

import { parseSettingFb } from './parseSettingFb';

export const SETTINGS_COLLECTION = 'app-react-settings';
/** A foreground signal reads again only when the last successful read is older than this. */
export const REFRESH_AFTER_MS = 900000;

/** The first settings read, started before the provider stack exists; its answer once it is in. */
export interface EarlyRead {
  promise: Promise<DocumentSnapshot>;
  result?: { ok: true; snapshot: DocumentSnapshot } | { ok: false };
}

export interface SettingsDeps {
  database: Pick<DatabasePort, 'getDocument'>;
  dialogs: Pick<DialogsPort, 'showDialog'>;
  system: Pick<SystemPort, 'openUrl' | 'appInfo'>;
  clock: { now(): number };
  hideSplash: () => Promise<void>;
  /** Id of the settings document; empty means none is configured. */
  docId: string;
  onChange?: (value: SettingFbContextValue) => void;
  /** A first read started before the provider showed, taken as this controller's first read. */
  earlyRead?: { peek(): EarlyRead | undefined; take(): EarlyRead | undefined };
}

export const INITIAL_SETTINGS: SettingFbContextValue = { settingFb: undefined, showLink: false, showImage: false };

/** The build number is given as text; anything that is not a plain number gives NaN. */
export function parseBuildNumber(raw: unknown): number {
  if (typeof raw !== 'string' || raw.trim() === '') return NaN;
  const n = Number(raw);
  return Number.isFinite(n) ? n : NaN;
}

const versionCodeOf = (settingFb: SettingFb | undefined) => settingFb?.updateSetting?.versionCode ?? 0;

/** The update prompt; a forced one comes back after "Update Now" and after any dismissal. */
export function alertUpdate(deps: Pick<SettingsDeps, 'dialogs' | 'system'>, update: UpdateSetting | undefined, force: boolean) {
  const show = () => {
    deps.dialogs.showDialog(
      'Update',
      update?.message,
      [
        {
          text: 'Update Now',
          style: 'destructive',
          onPress: () => {
            if (force) show();
            try {
              deps.system.openUrl(update?.url ?? '').catch(() => {});
            } catch {
              // a failure to open is ignored
            }
          },
        },
        ...(force ? [] : [{ text: 'Cancel', style: 'cancel' as const }]),
      ],
      { cancelable: false, onDismiss: () => force && show() },
    );
  };
  show();
}

export function checkUpdate(deps: Pick<SettingsDeps, 'dialogs' | 'system'>, settingFb: SettingFb | undefined): void {
  try {
    const versionCode = versionCodeOf(settingFb);
    const force = settingFb?.updateSetting?.force ?? false;
    // An unreadable build number never compares below: no prompt.
    if (parseBuildNumber(deps.system.appInfo().buildNumber) < versionCode) {
      alertUpdate(deps, settingFb?.updateSetting, force);
    }
  } catch (error) {
    KLogger.error('SettingProvider', 'checkUpdate', error);
  }
}

/**
 * Event links on builds newer than the named version also need isShowLinkNewVersion.
 * An unreadable build number counts as newer: links then need both switches.
 */
export function checkShowLink(buildNumber: number, settingFb: SettingFb | undefined): boolean {
  const versionCode = versionCodeOf(settingFb);
  const isShowLink = settingFb?.isShowLink ?? false;
  if (Number.isNaN(buildNumber) || buildNumber > versionCode) {
    return isShowLink && (settingFb?.isShowLinkNewVersion ?? false);
  }
  return isShowLink;
}

export function checkShowImage(settingFb: SettingFb | undefined): boolean {
  return settingFb?.isShowImage ?? false;
}

export function createSettingsController(deps: SettingsDeps) {
  let lastReadAt = 0;
  let succeeded = false;
  let splashDone = false;
  let started = 0;
  let applied = 0;

  const hideSplashOnce = () => {
    if (splashDone) return;
    splashDone = true;
    deps.hideSplash().catch(() => {});
  };

  const buildNumber = () => {
    try {
      return parseBuildNumber(deps.system.appInfo().buildNumber);
    } catch {
      return NaN;
    }
  };

  const derive = (settingFb: SettingFb | undefined): SettingFbContextValue => ({
    settingFb,
    showLink: checkShowLink(buildNumber(), settingFb),
    showImage: checkShowImage(settingFb),
  });
  const settingOf = (snapshot: DocumentSnapshot) => (snapshot.exists ? parseSettingFb(snapshot.data) : undefined);

  let published = INITIAL_SETTINGS;
  const listeners = new Set<() => void>();
  const publish = (value: SettingFbContextValue) => {
    published = value;
    deps.onChange?.(value);
    listeners.forEach((l) => l());
  };

  // An early read whose answer is already in gives the provider's first value, so that nothing
  // below it is drawn first without the settings; its checks and the splash wait for start().
  const earlyDone = deps.earlyRead?.peek()?.result;
  const firstValue = earlyDone?.ok ? derive(settingOf(earlyDone.snapshot)) : undefined;
  if (firstValue) published = firstValue;

  const apply = (value: SettingFbContextValue) => {
    checkUpdate(deps, value.settingFb);
    publish(value);
  };

  const fetchSetting = (early?: EarlyRead) => {
    const seq = ++started;
    const succeed = (snapshot: DocumentSnapshot) => {
      // An older answer that arrives after a newer one has been taken is dropped.
      if (seq < applied) return;
      applied = seq;
      const value = firstValue && earlyDone?.ok && snapshot === earlyDone.snapshot ? firstValue : derive(settingOf(snapshot));
      succeeded = true;
      lastReadAt = deps.clock.now();
      hideSplashOnce();
      apply(value);
    };
    const fail = () => {
      // Kept as it was; the next foreground signal may read again. The splash goes anyway
      // after a failed first read, so an offline start still shows the app.
      if (!succeeded) hideSplashOnce();
    };
    if (early?.result) return early.result.ok ? succeed(early.result.snapshot) : fail();
    const read =
      early?.promise ??
      (deps.docId
        ? deps.database.getDocument(SETTINGS_COLLECTION, deps.docId)
        : Promise.reject(new Error('no settings document configured')));
    read.then(succeed, fail);
  };

  return {
    /**
     * First show: the checks run once with no document (the switches it gives are the
     * initial ones, so nothing is published), then the first read.
     */
    start() {
      checkUpdate(deps, undefined);
      fetchSetting(deps.earlyRead?.take());
    },
    onForeground() {
      if (!succeeded || deps.clock.now() - lastReadAt > REFRESH_AFTER_MS) fetchSetting();
    },
    lastReadAt: () => lastReadAt,
    /** The value published last (for useSyncExternalStore). */
    current: () => published,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
