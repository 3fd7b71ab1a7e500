import { lifecycle } from '../lifecycle/index.native';
import { review } from '../review/index.native';
import { system } from '../system/index.native';
import { androidSystem } from '../testing/sdk/androidSystem';

// The screens the app itself opens over itself on Android: a return from them is no foreground
// signal, whichever comes first, the app-state change or the call's answer.
jest.mock('expo-store-review', () => jest.requireActual('../testing/sdk/androidSystem').storeReviewMock());

beforeEach(() => androidSystem.install());
afterEach(() => jest.restoreAllMocks());

const screens: [string, () => Promise<unknown>][] = [
  ['the review sheet', () => review.requestReview()],
  ['the share sheet', () => system.share({ title: 'Share app', message: 'Get it' })],
  ['the app settings page', () => system.openAppSettings()],
  ['the store page', () => system.openUrl('market://details?id=com.sportscompanion.app&showAllReviews=true')],
  ['an external page', () => system.openUrl('https://example.com/watch')],
];

type Order = 'before' | 'after';

/** Opens the screen with the app state changing before or after the call answers; counts signals. */
async function returnFrom(open: () => Promise<unknown>, order: Order) {
  const signal = jest.fn();
  const release = lifecycle.onForeground(signal);
  androidSystem.hold();
  const call = open();
  if (order === 'before') androidSystem.appState('background');
  androidSystem.releaseAll();
  await call;
  if (order === 'after') androidSystem.appState('background');
  androidSystem.appState('active');
  const own = signal.mock.calls.length;
  // The user leaving afterwards is the user's.
  androidSystem.appState('background');
  androidSystem.appState('active');
  release();
  return [own, signal.mock.calls.length - own];
}

describe.each(screens)('%s', (_name, open) => {
  it.each<Order>(['before', 'after'])(
    'background %s the call answers: no signal on the return; the next leave is the user',
    async (order) => {
      await expect(returnFrom(open, order)).resolves.toEqual([0, 1]);
    },
  );
});

it.each<[string, () => void, () => Promise<unknown>]>([
  ['an address no app takes', () => androidSystem.unhandled(() => true), () => system.openUrl('https://example.com')],
  ['a share sheet without an activity', () => androidSystem.noActivity(), () => system.share({ title: 't', message: 'm' })],
  ['a settings page without an activity', () => androidSystem.noActivity(), () => system.openAppSettings()],
])('a call that fails (%s) opened nothing: the next leave and return is the user', async (_name, fail, open) => {
  const signal = jest.fn();
  const release = lifecycle.onForeground(signal);
  fail();
  await expect(open()).rejects.toThrow();
  androidSystem.appState('background');
  androidSystem.appState('active');
  release();
  expect(signal).toHaveBeenCalledTimes(1);
});
