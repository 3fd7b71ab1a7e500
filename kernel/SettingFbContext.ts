import { createContext, useContext } from 'react';

// The remote settings document, as read from "app-react-settings". Fields of the wrong
// type are dropped when the document is read, so every field here is either valid or absent.
export interface AdsSetting {
  isShowAds?: boolean;
  /** Seconds; finite and not negative, else absent. */
  durationInterAds?: number;
  durationInterGoogleAds?: number;
  durationUnity?: number;
  durationAppOpenAds?: number;
}

export interface UpdateSetting {
  url?: string;
  message?: string;
  versionCode?: number;
  force?: boolean;
}

export interface SettingFb {
  adsSetting?: AdsSetting;
  updateSetting?: UpdateSetting;
  isShowLink?: boolean;
  isShowLinkNewVersion?: boolean;
  isShowImage?: boolean;
  homepage?: string;
  msgShare?: string;
  group?: string;
}

export interface SettingFbContextValue {
  settingFb: SettingFb | undefined;
  showLink: boolean;
  showImage: boolean;
}

export const SettingFbContext = createContext<SettingFbContextValue>({
  settingFb: undefined,
  showLink: false,
  showImage: false,
});

export function useSettingFbContext(): SettingFbContextValue {
  return useContext(SettingFbContext);
}
