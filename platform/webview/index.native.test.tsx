import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebPage } from './index.native';

// The web view at its package boundary: a host element carrying the props it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="sdk-webview" {...props} /> };
});

// Loading, the spinner and the injected script are the contract's (contract.native.test.tsx).
describe('web view adapter: what a page may open', () => {
  // The package's own decision for each navigation (lib/WebViewShared.js,
  // createOnShouldStartLoadWithRequest): an address outside the origin list goes to
  // Linking.openURL, anything else to the app's handler; `loadRequest` says whether it loads.
  const { createOnShouldStartLoadWithRequest } = jest.requireActual('react-native-webview/lib/WebViewShared');

  function navigate(url: string) {
    const view = render(<WebPage uri="https://www.espn.com/story" title="Story" testID="article" />).getByTestId('article');
    const loadRequest = jest.fn();
    createOnShouldStartLoadWithRequest(
      loadRequest,
      view.props.originWhitelist,
      view.props.onShouldStartLoadWithRequest,
    )({
      nativeEvent: { url, lockIdentifier: 1 },
    });
    return loadRequest.mock.calls[0][0] as boolean;
  }

  it.each([
    ['https://www.espn.com/next', true],
    ['http://127.0.0.1:8787/articles/nba/2', true],
    ['about:blank', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['market://details?id=com.example', false],
    ['tel:+15551234', false],
    ['mailto:a@example.com', false],
    ['sportscompanion://event-detail', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/x', false],
    ['data:text/html,x', false],
    ['https://@/x', false],
  ])('%s loads: %s; nothing is handed to the system', (url, loads) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(navigate(url)).toBe(loads);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    canOpen.mockRestore();
    open.mockRestore();
  });

  it('keeps to one window, so window.open and target=_blank come through the same check; named by its title', () => {
    const view = render(<WebPage uri="https://www.espn.com/story" title="Story" testID="article" />).getByTestId('article');
    expect(view.props.setSupportMultipleWindows).toBe(false);
    expect(view.props.accessibilityLabel).toBe('Story');
  });
});
