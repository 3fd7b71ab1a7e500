import { registerFakeReset } from '../testing';
import { sameDialog } from './sameDialog';
import type { DialogButton, DialogOptions, DialogsPort } from './types';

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
// As both targets: a dialog with the title and message of one still up is not shown again
// (dialogs/index.native.ts, dialogs/dialogQueue.web.ts); a press or a dismissal takes it down.
let open: ShownDialog[] = [];

export const dialogs = {
  showDialog(title: string, message?: string, buttons: DialogButton[] = [], options?: DialogOptions) {
    if (open.some((d) => sameDialog(d, title, message))) return;
    const close = () => {
      open = open.filter((d) => d !== dialog);
    };
    const dialog: ShownDialog = {
      title,
      message,
      buttons,
      options,
      press(text) {
        const button = buttons.find((b) => b.text === text);
        if (!button && !(text === 'OK' && buttons.length === 0)) throw new Error(`no button "${text}" on dialog "${title}"`);
        close();
        button?.onPress?.();
      },
      dismiss() {
        close();
        options?.onDismiss?.();
      },
    };
    shown.push(dialog);
    open.push(dialog);
  },
  DialogHost: () => null,
} satisfies DialogsPort;

/** Controls of the fake dialogs. */
export const fakeDialogs = {
  shown: () => shown,
  last: () => shown[shown.length - 1],
  /** Forgets what was shown, and takes down every dialog still up. */
  clear() {
    shown = [];
    open = [];
  },
};

registerFakeReset(() => {
  shown = [];
  open = [];
});
