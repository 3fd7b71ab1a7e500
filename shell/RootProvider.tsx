import { useEffect, useRef, useState, type ReactNode } from 'react';

import { Ads, AppOpenAdProvider, InterstitialAdProvider } from '@/ads';
import { Notification } from '@/notifications';
import { clock } from '@/platform/clock';
import { review } from '@/platform/review';
import { SettingProvider } from '@/remote-settings';

import { LoadingProvider } from './LoadingProvider';
import { runStartup } from './startup';

const defaultStartup = () => runStartup({ Notification, Ads, clock, review });

interface RootProviderProps {
  children: ReactNode;
  /** The start-up sequence; replaceable so a test can hold it open. */
  startup?: () => Promise<void>;
}

/** Runs the start-up sequence once, then builds the provider stack around the routes. */
export function RootProvider({ children, startup = defaultStartup }: RootProviderProps) {
  const [starting, setStarting] = useState(true);
  const ran = useRef(false);

  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    startup()
      .catch(() => {})
      .finally(() => setStarting(false));
  }, [startup]);

  if (starting) return null;
  return (
    <LoadingProvider>
      <SettingProvider>
        <InterstitialAdProvider>
          <AppOpenAdProvider>{children}</AppOpenAdProvider>
        </InterstitialAdProvider>
      </SettingProvider>
    </LoadingProvider>
  );
}
