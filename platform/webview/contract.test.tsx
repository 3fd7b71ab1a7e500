import { webViewContract } from './contract';
import { fakeWebView, WebPage } from './fake';

// The web adapter frames pages in a sandbox (the script runs inside a fetched page of the app's
// origin only), so its cases are the browser tests' (e2e/boundaries.e2e.ts, e2e/news.e2e.ts).
webViewContract('the fake', () => ({
  WebPage,
  finishLoad: (_screen, _testID, page) => fakeWebView.finishLoad(page),
  followLink: (_screen, _testID, url) => fakeWebView.navigate(url),
  goBacks: () => fakeWebView.goBacks(),
}));
