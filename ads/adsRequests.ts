import { useSyncExternalStore } from 'react';

import { registerModuleReset } from '@/kernel/moduleState';
import { useSettingFbContext, type AdsSetting } from '@/kernel/SettingFbContext';

// Whether ads may be requested in this app start: only once consent allows it and the networks'
// start has ended (Ads.initAds). Until then every ad Part sees ads as off.
let requestable = false;
const watchers = new Set<() => void>();
registerModuleReset(() => {
  requestable = false;
  watchers.clear();
});

export function setAdsRequestable(value: boolean) {
  if (value === requestable) return;
  requestable = value;
  for (const watcher of Array.from(watchers)) watcher();
}

const subscribe = (watcher: () => void) => {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
};

/** The remote `adsSetting`, or undefined (ads off) while no ad may be requested. */
export function useAdsSetting(): AdsSetting | undefined {
  const { settingFb } = useSettingFbContext();
  const allowed = useSyncExternalStore(subscribe, () => requestable);
  return allowed ? settingFb?.adsSetting : undefined;
}
