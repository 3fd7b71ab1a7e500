import type { DialogsPort } from './types';

/** One dialogs implementation with the platform behind it, as a test drives it. */
export interface DialogsWorld {
  port: DialogsPort;
  /** How many dialogs reached the screen so far. */
  shownCount(): number;
  /** Presses a button of the newest dialog with this title. */
  press(title: string, text: string): void;
  /** A tap outside or the back key on the newest dialog with this title. */
  dismiss(title: string): void;
}

/** The cases every dialogs implementation keeps: the fake, Android's Alert, the web's queue. */
export function dialogsContract(name: string, setUp: () => DialogsWorld): void {
  describe(`dialogs contract: ${name}`, () => {
    let world: DialogsWorld;
    beforeEach(() => {
      world = setUp();
    });

    it('asks the same question once while it is up; another question is asked', () => {
      world.port.showDialog('Offline', 'No connection');
      world.port.showDialog('Offline', 'No connection');
      expect(world.shownCount()).toBe(1);
      world.port.showDialog('Offline', 'Try later');
      world.port.showDialog('Open Link');
      expect(world.shownCount()).toBe(3);
    });

    it('a press runs its button once and takes the dialog down, so that it can be asked again', () => {
      const open = jest.fn();
      const cancel = jest.fn();
      world.port.showDialog('Open Link', 'https://example.com', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Open', onPress: open },
      ]);
      world.press('Open Link', 'Open');
      expect([open.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0]);
      world.port.showDialog('Open Link', 'https://example.com', [{ text: 'Open', onPress: open }]);
      expect(world.shownCount()).toBe(2);
    });

    it('without buttons the dialog offers "OK", which takes it down', () => {
      world.port.showDialog('Saved');
      world.press('Saved', 'OK');
      world.port.showDialog('Saved');
      expect(world.shownCount()).toBe(2);
    });

    // (A dialog that is not cancelable can still be taken down by the platform: Android's
    // DialogModule.kt dismisses the one on screen when another is shown.)
    it('a cancelable dialog dismissed goes and reports it once', () => {
      const onDismiss = jest.fn();
      world.port.showDialog('Rate us', undefined, [{ text: 'Later' }], { onDismiss });
      world.dismiss('Rate us');
      expect(onDismiss).toHaveBeenCalledTimes(1);
      world.port.showDialog('Rate us', undefined, [{ text: 'Later' }], { onDismiss });
      expect(world.shownCount()).toBe(2);
    });
  });
}
