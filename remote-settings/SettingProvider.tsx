import { type ReactNode, useEffect, useRef, useState } from 'react';

import { appConfig } from '@/config';
import { clock } from '@/platform/clock';
import { database } from '@/platform/database';
import { dialogs } from '@/platform/dialogs';
import { lifecycle } from '@/platform/lifecycle';
import { system } from '@/platform/system';

import { SettingFbContext } from '@/kernel/SettingFbContext';
import { createSettingsController, INITIAL_SETTINGS } from './settings';
import { useForeground } from '@/kernel/useForeground';

export function SettingProvider({ children }: { children: ReactNode }) {
  const [value, setValue] = useState(INITIAL_SETTINGS);
  const [controller] = useState(() =>
    createSettingsController({
      database,
      dialogs,
      system,
      clock,
      hideSplash: () => lifecycle.hideSplash(),
      docId: appConfig.firebaseSettingDoc,
      onChange: setValue,
    }),
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    controller.start();
  }, [controller]);

  useForeground(() => controller.onForeground());

  return <SettingFbContext.Provider value={value}>{children}</SettingFbContext.Provider>;
}
