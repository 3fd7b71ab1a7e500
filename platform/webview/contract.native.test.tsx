import { webViewContract } from './contract';
import { WebPage } from './index.native';

// The package's own JavaScript (lib/WebView.android.js) draws its native view as a host element;
// only its native module, looked up when the package loads, is stood in for.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => true, shouldStartLoadWithLockIdentifier: () => {} },
}));

// RNCWebView.java answers each load with the navigation state, canGoBack among it; a goBack
// command (RNCWebViewManagerImpl.kt: webView.goBack()) loads the page before, whose state follows.
type View = { props: { onLoadingStart(event: unknown): void; onLoadingFinish(event: unknown): void } };
let pages: string[] = [];
let shown: View | undefined;
const navigate = (view: View, url: string) => {
  shown = view;
  const event = { nativeEvent: { url, loading: false, canGoBack: pages.length > 1, canGoForward: false, title: '' } };
  view.props.onLoadingStart({ nativeEvent: { ...event.nativeEvent, loading: true } });
  view.props.onLoadingFinish(event);
};
let goBack: jest.SpyInstance;
beforeEach(() => {
  pages = [];
  goBack = jest
    .spyOn(jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent').Commands, 'goBack')
    .mockImplementation(() => {
      pages.pop();
      navigate(shown!, pages[pages.length - 1]!);
    });
});
afterEach(() => goBack.mockRestore());

webViewContract('the Android adapter over react-native-webview', () => ({
  WebPage,
  followLink(screen, testID, url) {
    pages.push(url);
    navigate(screen.getByTestId(testID) as unknown as View, url);
  },
  goBacks: () => goBack.mock.calls.length,
  // RNCWebViewClient.java: onPageStarted, then on onPageFinished the injected script (wrapped as
  // RNCWebView.java callInjectedJavaScript does) and the finish event.
  finishLoad(screen, testID, page) {
    const view = screen.getByTestId(testID);
    const url: string = view.props.source.uri;
    if (pages.length === 0) pages.push(url);
    shown = view as unknown as View;
    view.props.onLoadingStart({ nativeEvent: { url, loading: true } });
    const script: string | undefined = view.props.injectedJavaScript;
    if (script) new Function('document', `(function() {\n${script};\n})();`)(page);
    view.props.onLoadingFinish({ nativeEvent: { url, loading: false } });
  },
}));
