import { review } from './review.native';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  hasAction: jest.fn(async () => false),
  requestReview: jest.fn(async () => {}),
}));

const StoreReview = jest.requireMock('expo-store-review') as Record<string, jest.Mock>;

describe('in-app review adapter', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['isAvailableAsync', () => review.isAvailable(), true],
    ['hasAction', () => review.hasAction(), false],
    ['requestReview', () => review.requestReview(), undefined],
  ])('%s', async (fn, call, expected) => {
    await expect(call()).resolves.toBe(expected);
    expect(StoreReview[fn]).toHaveBeenCalledTimes(1);
  });

  it('passes a failure on', async () => {
    StoreReview.requestReview.mockRejectedValueOnce(new Error('no play store'));
    await expect(review.requestReview()).rejects.toThrow('no play store');
  });
});
