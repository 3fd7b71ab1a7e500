import type { ComponentType } from 'react';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogOptions {
  /** False: a tap outside or the back key does not close the dialog. Default true. */
  cancelable?: boolean;
  /** Called when the dialog goes away without any button (dismissed by the platform). */
  onDismiss?: () => void;
}

export interface DialogsPort {
  /** No buttons: the platform's single dismiss button ("OK"). */
  showDialog(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
  /** Draws the dialogs where the platform has none of its own (web); nothing on Android. */
  DialogHost: ComponentType;
}
