import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { dialogs } from './index.native';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockClear().mockImplementation(() => {});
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
    expect(options).toEqual({ cancelable: true, onDismiss: undefined });
  });

  it.each<[string, Parameters<typeof dialogs.showDialog>[3], boolean]>([
    ['cancelable by default', undefined, true],
    ['not cancelable when asked', { cancelable: false }, false],
  ])('%s', (_label, options, cancelable) => {
    const onDismiss = jest.fn();
    dialogs.showDialog('Update', undefined, undefined, { ...options, onDismiss });
    expect(alert.mock.calls[0][3]).toEqual({ cancelable, onDismiss });
    expect(alert.mock.calls[0][2]).toBeUndefined();
  });

  it('draws no host of its own', () => {
    const { toJSON } = render(<dialogs.DialogHost />);
    expect(toJSON()).toBeNull();
  });
});
