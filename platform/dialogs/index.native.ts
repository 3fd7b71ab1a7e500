import { Alert } from 'react-native';

import { sameDialog } from './sameDialog';
import type { DialogButton, DialogOptions, DialogsPort } from './types';

// The dialogs asked for and not yet answered. Android shows one at a time: a new one dismisses the
// one on screen (DialogModule.kt dismissExisting), which then answers "dismissed". Each goes with
// any button press or its dismissal (Alert.js onAction: buttonClicked or dismissed).
const open: { title: string; message: string | undefined }[] = [];

export const dialogs = {
  showDialog(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) {
    if (open.some((d) => sameDialog(d, title, message))) return;
    const entry = { title, message };
    open.push(entry);
    const close = () => {
      const at = open.indexOf(entry);
      if (at !== -1) open.splice(at, 1);
    };
    // Without buttons Android offers "OK" (Alert.js); it is named here so that its press is seen.
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    Alert.alert(
      title,
      message,
      shown.map((b) => ({
        text: b.text,
        style: b.style,
        onPress: () => {
          close();
          b.onPress?.();
        },
      })),
      {
        cancelable: options?.cancelable ?? true,
        onDismiss: () => {
          close();
          options?.onDismiss?.();
        },
      },
    );
  },
  // Android draws its own dialogs.
  DialogHost: () => null,
} satisfies DialogsPort;
