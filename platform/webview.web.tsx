import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WebPageProps, WebPage as WebPagePort } from './webview.types';

/**
 * An iframe filling its box. After each load it tries to run the script inside the frame; only a
 * same-origin page lets it in. A cross-origin page refuses access to its document, so it is shown
 * unchanged.
 */
export const WebPage = function WebPage({ uri, injectedScriptAfterLoad, style, testID }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);

  const onLoad = useCallback(() => {
    setLoaded(true);
    const win = frame.current?.contentWindow as (Window & { Function: FunctionConstructor }) | null | undefined;
    if (!injectedScriptAfterLoad || !win) return;
    try {
      new win.Function(injectedScriptAfterLoad)();
    } catch {
      // Cross-origin, or a page without what the script expects: leave it as it is.
    }
  }, [injectedScriptAfterLoad]);

  // Listened to on the element itself: the empty page loads while the frame is being inserted,
  // when React does not pass events on, and its spinner would never end.
  const src = uri || 'about:blank';
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    el.addEventListener('load', onLoad);
    if (src === 'about:blank' && el.contentDocument?.readyState === 'complete') onLoad();
    return () => el.removeEventListener('load', onLoad);
  }, [onLoad, src]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        // An empty src would reload this page inside the frame in some browsers.
        src,
        title: 'web page',
        // No top navigation: a page must not be able to replace the app. Same-origin stays so
        // the script above can still reach a page of this origin.
        sandbox: 'allow-scripts allow-same-origin allow-popups allow-forms',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        'data-testid': testID ? `${testID}-frame` : undefined,
      })}
      {!loaded && (
        <View style={styles.loading} testID={testID ? `${testID}-loading` : undefined}>
          <ActivityIndicator size="large" />
        </View>
      )}
    </View>
  );
} satisfies WebPagePort;

const styles = StyleSheet.create({
  box: { flex: 1 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
