import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** The page, already judged by the caller; only http(s) pages are ever loaded. */
  uri: string;
  /** What the page is, for assistive technology (the frame's name on web). */
  title?: string;
  /** Run in the page after each load (on web only where the page can be fetched). */
  injectedScriptAfterLoad?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type WebPage = ComponentType<WebPageProps>;
