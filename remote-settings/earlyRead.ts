import { appConfig } from '@/config';
import { createEarlySlot } from '@/kernel/earlySlot';
import { registerModuleReset } from '@/kernel/moduleState';
import { database } from '@/platform/database';

import { SETTINGS_COLLECTION, type EarlyRead } from './settings';

/** The early settings read; taken once: a provider shown later reads for itself. */
export const earlySettingsRead = createEarlySlot<EarlyRead>();
registerModuleReset(earlySettingsRead.reset);

/**
 * Starts the first settings read while the app starts, so that its answer is usually in when
 * the settings provider first shows; the provider takes it as its own first read. Nothing is
 * published or hidden here: that stays with the provider.
 */
export function readSettingsEarly(): void {
  const docId = appConfig.firebaseSettingDoc;
  if (!docId) {
    earlySettingsRead.put(undefined);
    return;
  }
  const read: EarlyRead = { promise: database.getDocument(SETTINGS_COLLECTION, docId) };
  read.promise.then(
    (snapshot) => (read.result = { ok: true, snapshot }),
    () => (read.result = { ok: false }),
  );
  earlySettingsRead.put(read);
}
