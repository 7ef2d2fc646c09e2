import type { StyleProp, ViewStyle } from 'react-native';

/** Why a page was not shown: its address was refused, or it did not finish loading in time. */
export type WebViewFailure = 'unsafe' | 'timeout';

/** A web view: a page shown by its address. */
export interface WebViewProps {
  source: { uri?: string | null };
  /** Each finished load, the first and those the shopper starts inside the page. */
  onLoadEnd?: () => void;
  /** The address was refused, or the page did not finish loading in time. */
  onError?: (reason: WebViewFailure) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
