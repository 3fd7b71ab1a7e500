import { sameDialog } from './sameDialog';
import type { DialogButton, DialogOptions } from './types';

// The dialogs waiting on a host that draws them in the page; the first one is on screen.
export interface QueuedDialog {
  id: number;
  title: string;
  message: string | undefined;
  buttons: DialogButton[];
  cancelable: boolean;
  onDismiss: (() => void) | undefined;
}

export function createDialogQueue() {
  let nextId = 1;
  let items: readonly QueuedDialog[] = [];
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());

  const remove = (id: number) => {
    const before = items.length;
    items = items.filter((d) => d.id !== id);
    if (items.length !== before) emit();
    return items.length !== before;
  };

  return {
    show(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) {
      // The same question already on screen or waiting is not asked twice.
      if (items.some((d) => sameDialog(d, title, message))) return;
      items = [
        ...items,
        {
          id: nextId++,
          title,
          message,
          // Without buttons the platform offers a single "OK".
          buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
          cancelable: options?.cancelable ?? true,
          onDismiss: options?.onDismiss,
        },
      ];
      emit();
    },
    /** The dialog closes first, then the button's handler runs (it may show a new dialog). */
    press(id: number, button: DialogButton) {
      if (remove(id)) button.onPress?.();
    },
    /** A tap outside or Escape: only a cancelable dialog goes, and it reports the dismissal. */
    dismiss(id: number) {
      const dialog = items.find((d) => d.id === id);
      if (!dialog || !dialog.cancelable) return;
      remove(id);
      dialog.onDismiss?.();
    },
    current: () => items[0],
    snapshot: () => items,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;
