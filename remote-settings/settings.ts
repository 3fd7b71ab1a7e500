import { KLogger } from '@/kernel/KLogger';
import { parseSettingFb } from './parseSettingFb';
import type { SettingFb, SettingFbContextValue, UpdateSetting } from '@/kernel/SettingFbContext';
import type { DatabasePort } from '@/platform/database.types';
import type { DialogsPort } from '@/platform/dialogs.types';
import type { SystemPort } from '@/platform/system.types';

export const SETTINGS_COLLECTION = 'app-react-settings';
/** A foreground signal reads again only when the last successful read is older than this. */
export const REFRESH_AFTER_MS = 900000;

export interface SettingsDeps {
  database: Pick<DatabasePort, 'getDocument'>;
  dialogs: Pick<DialogsPort, 'showDialog'>;
  system: Pick<SystemPort, 'openUrl' | 'appInfo'>;
  clock: { now(): number };
  hideSplash: () => Promise<void>;
  /** Id of the settings document; empty means none is configured. */
  docId: string;
  onChange: (value: SettingFbContextValue) => void;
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

  const apply = (settingFb: SettingFb | undefined) => {
    checkUpdate(deps, settingFb);
    deps.onChange({
      settingFb,
      showLink: checkShowLink(buildNumber(), settingFb),
      showImage: checkShowImage(settingFb),
    });
  };

  const fetchSetting = () => {
    const seq = ++started;
    const read = deps.docId
      ? deps.database.getDocument(SETTINGS_COLLECTION, deps.docId)
      : Promise.reject(new Error('no settings document configured'));
    read.then(
      (snapshot) => {
        // An older answer that arrives after a newer one has been taken is dropped.
        if (seq < applied) return;
        applied = seq;
        const settingFb = snapshot.exists ? parseSettingFb(snapshot.data) : undefined;
        succeeded = true;
        lastReadAt = deps.clock.now();
        hideSplashOnce();
        apply(settingFb);
      },
      () => {
        // Kept as it was; the next foreground signal may read again. The splash goes anyway
        // after a failed first read, so an offline start still shows the app.
        if (!succeeded) hideSplashOnce();
      },
    );
  };

  return {
    /**
     * First show: the checks run once with no document (the switches it gives are the
     * initial ones, so nothing is published), then the first read.
     */
    start() {
      checkUpdate(deps, undefined);
      fetchSetting();
    },
    onForeground() {
      if (!succeeded || deps.clock.now() - lastReadAt > REFRESH_AFTER_MS) fetchSetting();
    },
    lastReadAt: () => lastReadAt,
  };
}
