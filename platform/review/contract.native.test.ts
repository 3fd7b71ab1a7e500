import { reviewContract } from './contract';
import { review } from './index.native';

jest.mock('expo-store-review', () => jest.requireActual('../testing/sdk/androidSystem').storeReviewMock());

const store = jest.requireMock('expo-store-review').__store as { installed: boolean; failFlow: boolean };

reviewContract('the Android adapter over expo-store-review', 'android', () => {
  Object.assign(store, { installed: true, failFlow: false });
  return {
    port: review,
    setStoreInstalled: (installed) => (store.installed = installed),
    failFlow: () => (store.failFlow = true),
  };
});
