/*
 * Runs the shared dialogs contract against the fake and against the web queue, each wrapped as a
 * world that can count, press and dismiss.
 */
import { dialogsContract } from './contract';
import { createDialogQueue } from './dialogQueue.web';
import { dialogs as fake, fakeDialogs } from './fake';
import type { DialogsPort } from './types';

// The fake is one module-wide object while the cases expect exact counts, so its list has to be
// empty when each case starts.
dialogsContract('the fake', () => ({
  port: fake,
  shownCount: () => fakeDialogs.shown().length,
  press: (title, text) =>
    fakeDialogs
      .shown()
      .findLast((d) => d.title === title)!
      .press(text),
  dismiss: (title) =>
    fakeDialogs
      .shown()
      .findLast((d) => d.title === title)!
      .dismiss(),
}));

// The web adapter's queue, as its host (DialogHostView.web.tsx) presses and dismisses it; the
// drawing itself is the browser tests'.
dialogsContract('the web queue', () => {
  const queue = createDialogQueue();
  let shown = 0;
  queue.subscribe(() => {});
  const port: DialogsPort = {
    showDialog(...args) {
      const before = queue.snapshot().length;
      queue.show(...args);
      // A refused duplicate leaves the length unchanged: asking "Offline" twice goes 0 to 1, then
      // stays 1, so it counts once. The count never falls when a dialog closes.
      if (queue.snapshot().length > before) shown++;
    },
    DialogHost: () => null,
  };
  const newest = (title: string) => queue.snapshot().findLast((d) => d.title === title)!;
  return {
    port,
    shownCount: () => shown,
    press: (title, text) => {
      const dialog = newest(title);
      queue.press(
        dialog.id,
        dialog.buttons.find((b) => b.text === text)!,
      );
    },
    dismiss: (title) => queue.dismiss(newest(title).id),
  };
});
