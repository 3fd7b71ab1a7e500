import { isPlainObject, textOrUndefined } from '@/guards';
import type { AdsSetting, SettingFb, UpdateSetting } from '@/kernel/SettingFbContext';

// The settings document is written outside the app: every field of the wrong type is
// treated as absent, so readers only ever see valid values or nothing.

const bool = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const duration = (value: unknown) => {
  const n = finite(value);
  return n !== undefined && n >= 0 ? n : undefined;
};

function pick<T extends object>(entries: { [K in keyof T]: T[K] | undefined }): T {
  const out: Partial<T> = {};
  for (const key of Object.keys(entries) as (keyof T)[]) {
    if (entries[key] !== undefined) out[key] = entries[key];
  }
  return out as T;
}

function parseAdsSetting(raw: unknown): AdsSetting | undefined {
  if (!isPlainObject(raw)) return undefined;
  return pick<AdsSetting>({
    isShowAds: bool(raw.isShowAds),
    durationInterAds: duration(raw.durationInterAds),
    durationInterGoogleAds: duration(raw.durationInterGoogleAds),
    durationUnity: duration(raw.durationUnity),
    durationAppOpenAds: duration(raw.durationAppOpenAds),
  });
}

function parseUpdateSetting(raw: unknown): UpdateSetting | undefined {
  if (!isPlainObject(raw)) return undefined;
  return pick<UpdateSetting>({
    url: textOrUndefined(raw.url),
    message: textOrUndefined(raw.message),
    versionCode: finite(raw.versionCode),
    force: bool(raw.force),
  });
}

/** The settings document's content as the app uses it; undefined when it is not a map at all. */
export function parseSettingFb(raw: unknown): SettingFb | undefined {
  if (!isPlainObject(raw)) return undefined;
  return pick<SettingFb>({
    adsSetting: parseAdsSetting(raw.adsSetting),
    updateSetting: parseUpdateSetting(raw.updateSetting),
    isShowLink: bool(raw.isShowLink),
    isShowLinkNewVersion: bool(raw.isShowLinkNewVersion),
    isShowImage: bool(raw.isShowImage),
    homepage: textOrUndefined(raw.homepage),
    msgShare: textOrUndefined(raw.msgShare),
    group: textOrUndefined(raw.group),
  });
}
