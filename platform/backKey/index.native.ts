import { BackHandler } from 'react-native';

import type { BackKeyPort } from './types';

// React Native's BackHandler (Libraries/Utilities/BackHandler.android.js) asks its handlers last
// first and calls exitApp when none returns true; it keeps a function once however often it is
// added, so each registration here is a function of its own.
export const backKey = {
  onBack(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler());
    return () => subscription.remove();
  },
} satisfies BackKeyPort;
