import { DialogHostView } from './DialogHostView.web';
import { createDialogQueue } from './dialogQueue.web';
import type { DialogButton, DialogOptions, DialogsPort } from './types';

// react-native-web's Alert does nothing, so dialogs are drawn by a host in the page.
// Buttons keep the order given, as Android's dialog does.
const queue = createDialogQueue();

function DialogHost() {
  return <DialogHostView queue={queue} />;
}

export const dialogs = {
  showDialog(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) {
    queue.show(title, message, buttons, options);
  },
  DialogHost,
} satisfies DialogsPort;
