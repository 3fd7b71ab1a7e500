import { appConfig } from '@/config';
import { registerModuleReset } from '@/kernel/moduleState';
import { database } from '@/platform/database';

import { type EarlyRead, SETTINGS_COLLECTION } from './settings';

let slot: EarlyRead | undefined;
registerModuleReset(() => {
  slot = undefined;
});

/**
 * Starts the first settings read while the app starts, so that its answer is usually in when
 * the settings provider first shows; the provider takes it as its own first read. Nothing is
 * published or hidden here: that stays with the provider.
 */
export function readSettingsEarly(): void {
  const docId = appConfig.firebaseSettingDoc;
  if (!docId) {
    slot = undefined;
    return;
  }
  const read: EarlyRead = { promise: database.getDocument(SETTINGS_COLLECTION, docId) };
  read.promise.then(
    (snapshot) => (read.result = { ok: true, snapshot }),
    () => (read.result = { ok: false }),
  );
  slot = read;
}

export const earlySettingsRead = {
  peek: (): EarlyRead | undefined => slot,
  /** Once: a provider shown later reads for itself. */
  take(): EarlyRead | undefined {
    const read = slot;
    slot = undefined;
    return read;
  },
};
