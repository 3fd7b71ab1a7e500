import { act, fireEvent, render, screen } from '@testing-library/react';

import { DialogHostView } from './DialogHostView.web';
import { createDialogQueue } from './dialogQueue.web';

// The host listens for Escape on the page's document.
const pressEscape = () => fireEvent.keyDown(document, { key: 'Escape' });

// react-native-web's responder system takes a tap from the pointer's down and up.
function tapBackdrop() {
  const backdrop = screen.getByTestId('dialog-backdrop');
  fireEvent.mouseDown(backdrop);
  fireEvent.mouseUp(backdrop);
}

const dialogNamed = (title: string) => expect(screen.getByRole('alertdialog', { name: title })).toBe(screen.getByTestId('dialog'));

function setup() {
  const queue = createDialogQueue();
  render(<DialogHostView queue={queue} />);
  return queue;
}

describe('web dialog host', () => {
  it('shows title, message and buttons in the order given and closes before the handler runs', () => {
    const queue = setup();
    const seen: number[] = [];
    act(() =>
      queue.show('Update', 'A new version', [
        { text: 'Update Now', style: 'destructive', onPress: () => seen.push(queue.snapshot().length) },
        { text: 'Cancel', style: 'cancel' },
      ]),
    );
    dialogNamed('Update');
    expect(screen.getByText('A new version')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Update Now', 'Cancel']);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(seen).toEqual([0]);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('lets a handler show the same dialog again', () => {
    const queue = setup();
    const again = () => queue.show('Update', undefined, [{ text: 'Update Now', onPress: again }], { cancelable: false });
    act(again);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    dialogNamed('Update');
    expect(queue.snapshot()).toHaveLength(1);
  });

  it('queues dialogs and offers OK when given no buttons', () => {
    const queue = setup();
    act(() => {
      queue.show('First');
      queue.show('Second');
    });
    dialogNamed('First');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    dialogNamed('Second');
  });

  it.each([
    ['a tap outside', tapBackdrop],
    ['Escape', pressEscape],
  ])('%s dismisses a cancelable dialog and leaves a non-cancelable one', (_label, dismiss) => {
    const queue = setup();
    const onDismiss = jest.fn();
    act(() => queue.show('Locked', undefined, [{ text: 'Go' }], { cancelable: false, onDismiss }));
    dismiss();
    dialogNamed('Locked');
    expect(onDismiss).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    act(() => queue.show('Open', undefined, [{ text: 'Go' }], { onDismiss }));
    dismiss();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('web dialog queue: the same dialog never piles up', () => {
  it('does not queue a dialog with the title and message of one shown or waiting; after it goes, it may come again', () => {
    const queue = createDialogQueue();
    queue.show('Error', 'Failed to fetch bookmarked events.');
    queue.show('Update', 'A new version', [{ text: 'Cancel', style: 'cancel' }]);
    for (let i = 0; i < 5; i++) {
      queue.show('Error', 'Failed to fetch bookmarked events.');
      queue.show('Update', 'A new version', [{ text: 'Cancel', style: 'cancel' }]);
    }
    // Another message under the same title, or the same message under another title, is another dialog.
    queue.show('Error', 'The bookmark could not be saved.');
    queue.show('Update', undefined);
    queue.show('Update', '');
    expect(queue.snapshot().map((d) => [d.title, d.message])).toEqual([
      ['Error', 'Failed to fetch bookmarked events.'],
      ['Update', 'A new version'],
      ['Error', 'The bookmark could not be saved.'],
      ['Update', undefined],
    ]);
    queue.press(queue.current()!.id, queue.current()!.buttons[0]);
    queue.show('Error', 'Failed to fetch bookmarked events.');
    expect(
      queue
        .snapshot()
        .map((d) => d.message)
        .at(-1),
    ).toBe('Failed to fetch bookmarked events.');
  });
});
