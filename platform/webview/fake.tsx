import { useImperativeHandle, useSyncExternalStore } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { registerFakeReset } from '../testing';
import type { WebPage as WebPagePort, WebPageProps } from './types';

// As react-native-webview 13.16 draws a page on Android: the loading indicator from the first
// render until the page has loaded (WebViewShared.tsx, startInLoadingState and onLoadingFinish),
// and the script run in the page after each load (RNCWebView.java, callInjectedJavaScript).
let rendered: WebPageProps[] = [];
let loads = 0;
// The pages of the view, the first the one it was given (WebView.canGoBack: more than one).
let pages: string[] = [];
let goBacks = 0;
const listeners = new Set<() => void>();

/** Draws an empty box (with the spinner until a load) and records what it was given. */
export const WebPage = function WebPage(props: WebPageProps) {
  rendered.push(props);
  if (pages.length === 0) pages = [props.uri];
  useImperativeHandle(
    props.history,
    () => ({
      goBack() {
        if (pages.length < 2) return false;
        pages.pop();
        goBacks++;
        return true;
      },
    }),
    [],
  );
  const loaded = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => loads > 0,
  );
  return (
    <View testID={props.testID ?? 'web-page'} accessibilityLabel={props.uri} style={props.style}>
      {!loaded && <ActivityIndicator size="large" />}
    </View>
  );
} satisfies WebPagePort;

/** Controls of the fake web view. */
export const fakeWebView = {
  /** Properties of the latest render, or undefined when none was drawn. */
  last: (): WebPageProps | undefined => rendered[rendered.length - 1],
  renders: () => rendered.length,
  /** The user follows a link in the page: a new page in the view's history. */
  navigate(url: string) {
    pages.push(url);
  },
  /** The page shown now. */
  currentPage: (): string | undefined => pages[pages.length - 1],
  /** How often the view went back in its history. */
  goBacks: () => goBacks,
  /**
   * The page finishes loading: the script of the latest render runs with `page` as its document
   * (a script that throws stops there, as in a page), and the spinner goes.
   */
  finishLoad(page: unknown) {
    const script = fakeWebView.last()?.injectedScriptAfterLoad;
    if (script) {
      try {
        new Function('document', script)(page);
      } catch {
        // the page stays as it is
      }
    }
    loads++;
    for (const listener of Array.from(listeners)) listener();
  },
};

registerFakeReset(() => {
  rendered = [];
  loads = 0;
  pages = [];
  goBacks = 0;
});
