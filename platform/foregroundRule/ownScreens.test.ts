import { lifecycle } from '../lifecycle/index.web';
import { system } from '../system/index.web';

// On the web the page the app opens takes a new tab, which hides this one: the return from it is
// no foreground signal, whether the page is hidden before window.open returns or after.
const g = globalThis as { document?: unknown; window?: unknown };
const saved = { document: g.document, window: g.window };
afterAll(() => Object.assign(g, saved));

let visibility: DocumentVisibilityState = 'visible';
const page = Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => visibility });
const turn = (state: DocumentVisibilityState) => {
  visibility = state;
  page.dispatchEvent(new Event('visibilitychange'));
};
beforeEach(() => {
  visibility = 'visible';
  g.document = page;
});

it.each(['before', 'after'] as const)('the page hidden %s window.open returns: no signal on the return; the next leave is the user', async (order) => {
  g.window = { open: () => (order === 'before' ? turn('hidden') : null) };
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
});
