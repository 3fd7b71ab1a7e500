import { reviewContract } from './contract';
import { review as fake, fakeReview } from './fake';
import { review as web } from './index.web';

reviewContract('the fake', 'android', () => ({
  port: fake,
  setStoreInstalled: (available) => fakeReview.set({ available }),
  failFlow: () => fakeReview.set({ failFlow: true }),
}));

reviewContract('the web adapter', 'web', () => ({ port: web }));
