import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps, WebPage as WebPagePort } from './webview.types';

// A page without the element the script looks for would throw; the page then stays as it is.
const guarded = (script: string) => `try { ${script} } catch (e) {}\ntrue;`;

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" />
    </View>
  );
}

export const WebPage = function WebPage({ uri, injectedScriptAfterLoad, style, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      renderLoading={Loading}
      injectedJavaScript={injectedScriptAfterLoad ? guarded(injectedScriptAfterLoad) : undefined}
    />
  );
} satisfies WebPagePort;

const styles = StyleSheet.create({
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
