import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { appConfig } from '@/config';
import { clock } from '@/platform/clock';
import { database } from '@/platform/database';
import { dialogs } from '@/platform/dialogs';
import { lifecycle } from '@/platform/lifecycle';
import { system } from '@/platform/system';

import { earlySettingsRead } from './earlyRead';
import { SettingFbContext } from './SettingFbContext';
import { createSettingsController } from './settings';
import { useForeground } from './useForeground';

export function SettingProvider({ children }: { children: ReactNode }) {
  const [controller] = useState(() =>
    createSettingsController({
      database,
      dialogs,
      system,
      clock,
      hideSplash: () => lifecycle.hideSplash(),
      docId: appConfig.firebaseSettingDoc,
      earlyRead: earlySettingsRead,
    }),
  );
  // The first value is the early read's when its answer is already in: nothing below is drawn
  // first without the settings.
  const value = useSyncExternalStore(controller.subscribe, controller.current, controller.current);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    controller.start();
  }, [controller]);

  useForeground(useCallback(() => controller.onForeground(), [controller]));

  return <SettingFbContext.Provider value={value}>{children}</SettingFbContext.Provider>;
}
