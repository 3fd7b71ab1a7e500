import type { ComponentType, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The history of the pages shown in the view. */
export interface WebPageHistory {
  /** Goes back one page when the view has one to go back to; false (and nothing done) otherwise. */
  goBack(): boolean;
}

export interface WebPageProps {
  /** The page, already judged by the caller; only http(s) pages are ever loaded. */
  uri: string;
  /** What the page is, for assistive technology (the frame's name on web). */
  title?: string;
  /** Run in the page after each load (on web only where the page can be fetched). */
  injectedScriptAfterLoad?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Filled with the view's page history while it is drawn. */
  history?: RefObject<WebPageHistory | null>;
}

export type WebPage = ComponentType<WebPageProps>;
