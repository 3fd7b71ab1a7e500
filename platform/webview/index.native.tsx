import { useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { webPageUrl } from '../safeUrl';
import type { WebPage as WebPagePort, WebPageProps } from './types';

// A page without the element the script looks for would throw; the page then stays as it is.
const guarded = (script: string) => `try { ${script} } catch (e) {}\ntrue;`;

// The package hands every address outside its origin list to Linking.openURL
// (lib/WebViewShared.js, createOnShouldStartLoadWithRequest): with every origin let through there,
// the decision is the one below, which keeps http(s) pages in the view and hands nothing on.
const EVERY_ORIGIN = ['*'];

/** A navigation the view may make: a web page, or the empty page it starts on. */
export function mayLoad(request: { url: string }): boolean {
  return request.url === 'about:blank' || webPageUrl(request.url) !== null;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" />
    </View>
  );
}

export const WebPage = function WebPage({ uri, title, injectedScriptAfterLoad, style, testID, history }: WebPageProps) {
  const view = useRef<WebView>(null);
  // The package reports canGoBack with each navigation state (lib/WebViewShared.tsx,
  // onNavigationStateChange from the load events; RNCWebView.java reads WebView.canGoBack()).
  const canGoBack = useRef(false);
  useImperativeHandle(
    history,
    () => ({
      goBack() {
        if (!canGoBack.current || !view.current) return false;
        view.current.goBack();
        return true;
      },
    }),
    [],
  );
  return (
    <WebView
      ref={view}
      onNavigationStateChange={(state: WebViewNavigation) => {
        canGoBack.current = state.canGoBack === true;
      }}
      testID={testID}
      accessibilityLabel={title}
      style={style}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      renderLoading={Loading}
      injectedJavaScript={injectedScriptAfterLoad ? guarded(injectedScriptAfterLoad) : undefined}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={mayLoad}
      // A new window would be a bare WebView without the package's client, which hands its
      // address to the system (android/.../RNCWebChromeClient.java, onCreateWindow): one window
      // only, so window.open and target=_blank load here, through the check above.
      setSupportMultipleWindows={false}
    />
  );
} satisfies WebPagePort;

const styles = StyleSheet.create({
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
