import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { dialogsContract } from './contract';
import type { DialogsPort } from './types';

// The native dialog module is absent under Jest.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () =>
  jest.requireActual('../testing/sdk/dialogManager').dialogManagerMock(),
);

// The platform behind Alert.alert: a press calls the button's onPress, and a tap outside or the
// back key reaches options.onDismiss only when the dialog is cancelable (Libraries/Alert/Alert.js hands
// `cancelable`, false unless given, to DialogModule.kt, which sets the fragment's isCancelable).
dialogsContract('the Android adapter over Alert', () => {
  const calls: [string, string | undefined, AlertButton[], AlertOptions][] = [];
  let port!: DialogsPort;
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    calls.push([title, message, buttons ?? [], options ?? {}]);
  });
  // A fresh adapter for each case: it remembers the dialogs still up.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    port = (require('./index.native') as typeof import('./index.native')).dialogs;
  });
  const newest = (title: string) => calls.findLast(([t]) => t === title)!;
  return {
    port,
    shownCount: () => calls.length,
    press: (title, text) => newest(title)[2].find((b) => b.text === text)!.onPress!(),
    dismiss: (title) => {
      const options = newest(title)[3];
      if (options.cancelable) options.onDismiss?.();
    },
  };
});

afterEach(() => jest.restoreAllMocks());
