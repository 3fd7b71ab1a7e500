import { render } from '@testing-library/react-native';

import { webViewContract } from './testing/contracts/webview';
import { fakeWebView, WebPage } from './testing/webview';
import { WebPage as WebFrame } from './webview.web';

webViewContract('the fake', () => ({
  WebPage,
  finishLoad: (_screen, _testID, page) => fakeWebView.finishLoad(page),
}));

// The web adapter's iframe as the browser gives it to the adapter's ref: its load event, and a
// window whose Function runs a script with the page as its document (a page of the app's origin).
let frame: { listeners: Set<() => void>; page: unknown } | undefined;
webViewContract('the web adapter over an iframe', () => ({
  WebPage: WebFrame,
  render: (element) =>
    render(element, {
      createNodeMock: (node) => {
        if (node.type !== 'iframe') return null;
        const current = { listeners: new Set<() => void>(), page: undefined as unknown };
        frame = current;
        return {
          addEventListener: (_type: string, listener: () => void) => current.listeners.add(listener),
          removeEventListener: (_type: string, listener: () => void) => current.listeners.delete(listener),
          contentDocument: { readyState: 'loading' },
          contentWindow: {
            Function: function PageFunction(script: string) {
              return () => new Function('document', script)(current.page);
            },
          },
        };
      },
    }),
  finishLoad(_screen, _testID, page) {
    frame!.page = page;
    for (const listener of Array.from(frame!.listeners)) listener();
  },
}));
