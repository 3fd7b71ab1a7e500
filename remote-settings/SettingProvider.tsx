import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { appConfig } from '@/config';
import { SettingFbContext } from '@/kernel/SettingFbContext';
import { useForeground } from '@/kernel/useForeground';
import { clock } from '@/platform/clock';
import { database } from '@/platform/database';
import { dialogs } from '@/platform/dialogs';
import { lifecycle } from '@/platform/lifecycle';
import { system } from '@/platform/system';

import { earlySettingsRead } from './earlyRead';
import { createSettingsController } from './settings';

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

  useForeground(() => controller.onForeground());

  return <SettingFbContext.Provider value={value}>{children}</SettingFbContext.Provider>;
}
