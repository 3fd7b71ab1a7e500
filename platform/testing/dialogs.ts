import type { DialogButton, DialogOptions, DialogsPort } from '../dialogs/types';
import { registerFakeReset } from './index';

export interface ShownDialog {
  title: string;
  message: string | undefined;
  buttons: DialogButton[];
  options: DialogOptions | undefined;
  /** Presses the button with this text; it must exist. */
  press(text: string): void;
  /** A dismissal by the platform (no button). */
  dismiss(): void;
}

let shown: ShownDialog[] = [];

export const dialogs = {
  showDialog(title: string, message?: string, buttons: DialogButton[] = [], options?: DialogOptions) {
    const dialog: ShownDialog = {
      title,
      message,
      buttons,
      options,
      press(text) {
        const button = buttons.find((b) => b.text === text);
        if (!button) throw new Error(`no button "${text}" on dialog "${title}"`);
        button.onPress?.();
      },
      dismiss() {
        options?.onDismiss?.();
      },
    };
    shown.push(dialog);
  },
  DialogHost: () => null,
} satisfies DialogsPort;

/** Controls of the fake dialogs. */
export const fakeDialogs = {
  shown: () => shown,
  last: () => shown[shown.length - 1],
  clear() {
    shown = [];
  },
};

registerFakeReset(() => {
  shown = [];
});
