import { storage } from './storage.native';

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: { getItem: jest.fn(), setItem: jest.fn() },
}));

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage').default as Record<string, jest.Mock>;

describe('key-value store adapter', () => {
  it.each<[string, () => Promise<unknown>, string, unknown[], unknown, unknown]>([
    ['read', () => storage.getItem('bookmarkedEvents'), 'getItem', ['bookmarkedEvents'], '[]', '[]'],
    ['read of nothing', () => storage.getItem('notification-settings'), 'getItem', ['notification-settings'], null, null],
    ['write', () => storage.setItem('bookmarkedEvents', '[1]'), 'setItem', ['bookmarkedEvents', '[1]'], undefined, undefined],
  ])('%s', async (_label, call, fn, args, answer, expected) => {
    AsyncStorage[fn].mockResolvedValueOnce(answer);
    await expect(call()).resolves.toBe(expected);
    expect(AsyncStorage[fn]).toHaveBeenCalledWith(...args);
  });

  it.each([
    ['getItem', () => storage.getItem('k')],
    ['setItem', () => storage.setItem('k', 'v')],
  ])('passes a failure of %s on', async (fn, call) => {
    AsyncStorage[fn].mockRejectedValueOnce(new Error('disk full'));
    await expect(call()).rejects.toThrow('disk full');
  });
});
