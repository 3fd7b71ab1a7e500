import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { dialogs } from './index.native';

// The native dialog module is absent under Jest.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () =>
  jest.requireActual('../testing/sdk/dialogManager').dialogManagerMock(),
);

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest
    .spyOn(Alert, 'alert')
    .mockClear()
    .mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

describe('dialog adapter', () => {
  it('hands title, message and the buttons with their roles and presses to the system dialog', () => {
    const open = jest.fn();
    dialogs.showDialog('Open Link', 'https://example.com', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open', onPress: open },
    ]);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Open Link', 'https://example.com']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open', undefined],
    ]);
    buttons[1].onPress();
    expect(open).toHaveBeenCalledTimes(1);
    expect(options.cancelable).toBe(true);
  });

  it.each<[string, Parameters<typeof dialogs.showDialog>[3], boolean]>([
    ['cancelable by default', undefined, true],
    ['not cancelable when asked', { cancelable: false }, false],
  ])('%s', (_label, options, cancelable) => {
    const onDismiss = jest.fn();
    dialogs.showDialog('Update', undefined, undefined, { ...options, onDismiss });
    expect(alert.mock.calls[0][3].cancelable).toBe(cancelable);
    // Alert.js offers "OK" without buttons; it is named so that its press is seen.
    expect(alert.mock.calls[0][2].map((b: { text: string }) => b.text)).toEqual(['OK']);
    alert.mock.calls[0][3].onDismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // Alert.js calls a button's onPress, or onDismiss, once the dialog goes (onAction).
  it.each<[string, (call: unknown[]) => void]>([
    ['a button press', (call) => (call[2] as { onPress: () => void }[])[0].onPress()],
    ['a dismissal', (call) => (call[3] as { onDismiss: () => void }).onDismiss()],
  ])('shows the same title and message once while it is up; after %s it may come again', (_label, close) => {
    dialogs.showDialog('Error', 'Failed to fetch bookmarked events.');
    dialogs.showDialog('Error', 'Failed to fetch bookmarked events.');
    dialogs.showDialog('Error', 'The bookmark could not be saved.');
    dialogs.showDialog('Update', 'Failed to fetch bookmarked events.');
    expect(alert.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['Error', 'Failed to fetch bookmarked events.'],
      ['Error', 'The bookmark could not be saved.'],
      ['Update', 'Failed to fetch bookmarked events.'],
    ]);
    close(alert.mock.calls[0]);
    dialogs.showDialog('Error', 'Failed to fetch bookmarked events.');
    expect(alert).toHaveBeenCalledTimes(4);
    for (const call of alert.mock.calls.slice(1)) close(call);
  });

  it('draws no host of its own', () => {
    const { toJSON } = render(<dialogs.DialogHost />);
    expect(toJSON()).toBeNull();
  });
});

// React Native's own Alert over its native dialog module: Back on a dialog is the system's
// (DialogModule.kt: isCancelable from the options; AlertFragment.kt: a cancel dismisses, and the
// dismissal is reported as "dismissed"), and never reaches the app's back key.
describe('Back on a dialog', () => {
  type Shown = { config: { cancelable: boolean }; onAction: (action: string, key?: number) => void; open: boolean };
  let shown: Shown[] = [];
  beforeEach(() => {
    alert.mockRestore();
    shown = [];
    jest
      .requireMock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid')
      .default.showAlert.mockImplementation((config: Shown['config'], _onError: unknown, onAction: Shown['onAction']) =>
        shown.push({ config, onAction, open: true }),
      );
  });
  const back = () => {
    const dialog = shown[shown.length - 1]!;
    if (!dialog.config.cancelable) return;
    dialog.open = false;
    dialog.onAction('dismissed');
  };

  it.each<[string, Parameters<typeof dialogs.showDialog>[3], boolean]>([
    ['a dialog (cancelable by default) closes, and no button runs', undefined, false],
    ['a dialog asked not to be cancelable stays', { cancelable: false }, true],
  ])('%s', (_label, options, stays) => {
    const onDismiss = jest.fn();
    const open = jest.fn();
    dialogs.showDialog(
      'Open Link',
      'https://example.com',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open', onPress: open },
      ],
      { ...options, onDismiss },
    );
    back();
    expect(shown[0]!.open).toBe(stays);
    expect(onDismiss).toHaveBeenCalledTimes(stays ? 0 : 1);
    expect(open).not.toHaveBeenCalled();
  });
});
