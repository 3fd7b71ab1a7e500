import { render } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { WebPage } from './webview.native';

// The web view at its package boundary: a host element carrying the props it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="sdk-webview" {...props} /> };
});

describe('web view adapter', () => {
  it('loads the address with page scripts, DOM storage and a loading indicator', () => {
    const { getByTestId } = render(<WebPage uri="https://www.espn.com/story" testID="article" />);
    const view = getByTestId('article');
    expect(view.props).toMatchObject({
      source: { uri: 'https://www.espn.com/story' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      startInLoadingState: true,
    });
    expect(view.props.injectedJavaScript).toBeUndefined();
    const loading = render(view.props.renderLoading());
    expect(loading.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
  });

  it('injects the script after each load, guarded so that a page without its element stays as it is', () => {
    const { getByTestId } = render(<WebPage uri="https://www.espn.com/story" injectedScriptAfterLoad="document.querySelector('header').remove()" testID="article" />);
    const script: string = getByTestId('article').props.injectedJavaScript;
    expect(script).toContain("document.querySelector('header').remove()");
    // Runs as-is in a page that lacks the element, and ends with true as the web view wants.
    expect(new Function('document', `return (function () { ${script.replace(/\ntrue;$/, '\nreturn true;')} })()`)({ querySelector: () => null })).toBe(true);
  });
});
