import { lifecycleContract } from './contract';
import { lifecycle as fake, fakeLifecycle } from './fake';
import { lifecycle as web } from './index.web';

lifecycleContract('the fake', () => ({
  port: fake,
  leave: () => fakeLifecycle.leave(),
  show: () => fakeLifecycle.return(),
}));

// The page's own visibility, which jsdom keeps at "visible": the test turns it.
afterAll(() => {
  delete (document as { visibilityState?: unknown }).visibilityState;
});

lifecycleContract('the web adapter over page visibility', () => {
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const turn = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { port: web, leave: () => turn('hidden'), show: () => turn('visible') };
});
