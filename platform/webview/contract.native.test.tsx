import { webViewContract } from '../testing/contracts/webview';
import { WebPage } from './index.native';

// The package's own JavaScript (lib/WebView.android.js) draws its native view as a host element;
// only its native module, looked up when the package loads, is stood in for.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => true, shouldStartLoadWithLockIdentifier: () => {} },
}));

webViewContract('the Android adapter over react-native-webview', () => ({
  WebPage,
  // RNCWebViewClient.java: onPageStarted, then on onPageFinished the injected script (wrapped as
  // RNCWebView.java callInjectedJavaScript does) and the finish event.
  finishLoad(screen, testID, page) {
    const view = screen.getByTestId(testID);
    const url: string = view.props.source.uri;
    view.props.onLoadingStart({ nativeEvent: { url, loading: true } });
    const script: string | undefined = view.props.injectedJavaScript;
    if (script) new Function('document', `(function() {\n${script};\n})();`)(page);
    view.props.onLoadingFinish({ nativeEvent: { url, loading: false } });
  },
}));
