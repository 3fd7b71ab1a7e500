import { Alert } from 'react-native';

import type { DialogButton, DialogOptions, DialogsPort } from './types';

export const dialogs = {
  showDialog(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) {
    Alert.alert(
      title,
      message,
      buttons?.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
      { cancelable: options?.cancelable ?? true, onDismiss: options?.onDismiss },
    );
  },
  // Android draws its own dialogs.
  DialogHost: () => null,
} satisfies DialogsPort;
