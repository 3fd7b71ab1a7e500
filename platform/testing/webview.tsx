import { View } from 'react-native';

import type { WebPageProps, WebPage as WebPagePort } from '../webview.types';
import { registerFakeReset } from './index';

let rendered: WebPageProps[] = [];

/** Draws an empty box and records what it was given. */
export const WebPage = function WebPage(props: WebPageProps) {
  rendered.push(props);
  return <View testID={props.testID ?? 'web-page'} accessibilityLabel={props.uri} style={props.style} />;
} satisfies WebPagePort;

/** Controls of the fake web view. */
export const fakeWebView = {
  /** Properties of the latest render, or undefined when none was drawn. */
  last: (): WebPageProps | undefined => rendered[rendered.length - 1],
  renders: () => rendered.length,
};

registerFakeReset(() => {
  rendered = [];
});
