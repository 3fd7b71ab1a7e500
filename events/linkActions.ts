import { dialogs } from '@/platform/dialogs';
import { system } from '@/platform/system';

import { decryptLink } from './decryptLink';

/** A link press: decrypt, pass the ad gate, then ask before handing the address to the system. */
export function onLinkClick(value: string | undefined, showAd: (continuation?: () => void) => void): void {
  if (!value) return;
  void decryptLink(value).then((address) => {
    // An address the opener would refuse ends here too: no ad and no dialog for a dead button.
    if (!address || !system.canOpenUrl(address)) return;
    showAd(() => {
      dialogs.showDialog('Open Link', 'Do you want to open link', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open', style: 'destructive', onPress: () => void system.openUrl(address).catch(() => {}) },
      ]);
    });
  });
}
