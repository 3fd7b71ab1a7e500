import { dialogs } from '@/platform/dialogs';
import { destinationOf } from '@/platform/safeUrl';
import { system } from '@/platform/system';

import { decryptLink } from './decryptLink';

/** A link press: decrypt, pass the ad gate, then ask before handing the address to the system. */
export function onLinkClick(value: string | undefined, showAd: (continuation?: () => void) => void): void {
  if (!value) return;
  void decryptLink(value).then((address) => {
    // An address the opener would refuse ends here too: no ad and no dialog for a dead button.
    const handed = address ? system.handedAddress(address) : null;
    if (!address || handed === null) return;
    showAd(() => {
      // The person sees where the address leads before choosing.
      dialogs.showDialog('Open Link', `Do you want to open link\n${destinationOf(handed)}`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open', style: 'destructive', onPress: () => void system.openUrl(address).catch(() => {}) },
      ]);
    });
  });
}
