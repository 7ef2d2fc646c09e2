import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { safeWebUrl } from './safeUrl';
import type { WebViewProps } from './types';

export { safeWebUrl } from './safeUrl';

/**
 * A page that has not reported a finished load by then is taken as failed. Pages that refuse to be
 * framed never report one at all, so this is what frees the screen from its loading overlay.
 */
export const WEBVIEW_LOAD_TIMEOUT_MS = 10000;

export type { WebViewFailure, WebViewProps } from './types';

// Framed pages may run their scripts and forms and open new tabs, but never take over the app's
// window: no top navigation, no modal dialogs in the app's name.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * A page of another site keeps its own origin (its cookies, its log-in). A page served from the
 * app's own origin does not: with it, it could reach into the app's window and storage.
 */
export function sandboxFor(url: string): string {
  let sameOrigin = false;
  try {
    sameOrigin = typeof window !== 'undefined' && new URL(url).origin === window.location.origin;
  } catch {
    sameOrigin = true;
  }
  return sameOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

/** The browser's web view: a framed page, loaded by address only. */
export function WebView({ source, onLoadEnd, onError, style, testID = 'webview' }: WebViewProps) {
  const url = safeWebUrl(source?.uri);
  const handlers = useRef({ onLoadEnd, onError });
  handlers.current = { onLoadEnd, onError };
  const loaded = useRef(false);

  useEffect(() => {
    loaded.current = false;
    if (!url) {
      handlers.current.onError?.('unsafe');
      return;
    }
    const timer = setTimeout(() => {
      if (!loaded.current) handlers.current.onError?.('timeout');
    }, WEBVIEW_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [url]);

  if (!url) {
    return (
      <View testID={`${testID}-refused`} style={[styles.fill, styles.refused, style]}>
        <Text style={styles.refusedText}>This address cannot be shown in the app.</Text>
      </View>
    );
  }
  return (
    <View testID={`${testID}-container`} style={[styles.fill, style]}>
      <iframe
        key={url}
        data-testid={testID}
        title="web page"
        src={url}
        sandbox={sandboxFor(url)}
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ position: 'absolute', top: 0, left: 0, border: 0, width: '100%', height: '100%' }}
        onLoad={() => {
          loaded.current = true;
          handlers.current.onLoadEnd?.();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refused: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { fontSize: 15, color: '#626a64', textAlign: 'center' },
});
