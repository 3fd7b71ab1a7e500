import { webViewContract } from './testing/contracts/webview';
import { fakeWebView, WebPage } from './testing/webview';

webViewContract('the fake', () => ({
  WebPage,
  finishLoad: (_screen, _testID, page) => fakeWebView.finishLoad(page),
}));
