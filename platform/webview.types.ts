import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  uri: string;
  /** Run in the page after each load (a cross-origin page on web cannot take it). */
  injectedScriptAfterLoad?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type WebPage = ComponentType<WebPageProps>;
