import { reviewContract } from './contract';
import { fakeReview, review as fake } from './fake';
import { review as web } from './index.web';

reviewContract('the fake', 'android', () => ({
  port: fake,
  setStoreInstalled: (available) => fakeReview.set({ available }),
  failFlow: () => fakeReview.set({ failFlow: true }),
}));

reviewContract('the web adapter', 'web', () => ({ port: web }));
