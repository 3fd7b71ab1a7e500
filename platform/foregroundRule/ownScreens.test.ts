import { lifecycle } from '../lifecycle/index.web';
import { system } from '../system/index.web';

// On the web the page the app opens takes a new tab, which hides this one: the return from it is
// no foreground signal, whether the page is hidden before window.open returns or after.
let visibility: DocumentVisibilityState = 'visible';
const turn = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};
beforeEach(() => {
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
afterAll(() => {
  delete (document as { visibilityState?: unknown }).visibilityState;
});

it.each(['before', 'after'] as const)(
  'the page hidden %s window.open returns: no signal on the return; the next leave is the user',
  async (order) => {
    jest.spyOn(window, 'open').mockImplementation(() => {
      if (order === 'before') turn('hidden');
      return null;
    });
    const signal = jest.fn();
    const release = lifecycle.onForeground(signal);
    await system.openUrl('https://example.com/watch');
    if (order === 'after') turn('hidden');
    turn('visible');
    expect(signal).not.toHaveBeenCalled();
    turn('hidden');
    turn('visible');
    release();
    expect(signal).toHaveBeenCalledTimes(1);
  },
);
