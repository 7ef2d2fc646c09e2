export { WebView, safeWebUrl, WEBVIEW_LOAD_TIMEOUT_MS } from './WebView';
export type { WebViewFailure, WebViewProps } from './types';
