import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../config/AppTheme';
import { Icon } from '../components/Icon';
import { LoadingOverlay } from '../components/LoadingOverlay';
import { WebView } from '../../platform/webview';
import { share } from '../../platform/share';
import { openInChrome } from '../../platform/linking';
import { removeHyphenfromTile, shopDomain } from './webViewTitle';
import type { ScreenProps } from '../navigation/routes';

export type WebViewScreenProps = Partial<ScreenProps<'WebViewScreen'>>;

function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/** One web page inside the app, under a bar with close, share and open-outside buttons. */
export function WebViewScreen({ navigation, route }: WebViewScreenProps) {
  const paramUrl = text(route?.params?.url);
  const paramTitle = route?.params?.title;
  const [url, setUrl] = useState(paramUrl);
  const [loading, setLoading] = useState(true);
  const [slow, setSlow] = useState(false);
  const shownUrl = useRef(paramUrl);

  // Coming back to this entry with other parameters: a new address reloads, with the overlay.
  useEffect(() => {
    if (paramUrl !== shownUrl.current) {
      shownUrl.current = paramUrl;
      setUrl(paramUrl);
      setLoading(true);
      setSlow(false);
    }
  }, [paramUrl]);

  const onShare = () => {
    share({ message: paramUrl }).catch((e) => console.log('web view: share failed', e?.message ?? e));
  };
  const onOpenOutside = () => {
    void openInChrome(paramUrl);
  };

  return (
    <View testID="WebViewScreen" style={styles.screen}>
      <View testID="webview-bar" style={[styles.bar, { backgroundColor: AppTheme.purpleColor }]}>
        <Pressable
          testID="webview-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          style={styles.button}
          onPress={() => navigation?.goBack()}
        >
          <Icon name="close" size={25} color="#ffffff" />
        </Pressable>
        <View style={styles.titleBlock}>
          <Text testID="webview-title" numberOfLines={1} style={styles.title}>
            {removeHyphenfromTile(paramTitle)}
          </Text>
          <Text testID="webview-domain" numberOfLines={1} style={styles.domain}>
            {shopDomain()}
          </Text>
        </View>
        <Pressable
          testID="webview-share"
          accessibilityRole="button"
          accessibilityLabel="Share"
          hitSlop={8}
          style={styles.button}
          onPress={onShare}
        >
          <Icon name="share" size={24} color="#ffffff" />
        </Pressable>
        <Pressable
          testID="webview-open-outside"
          accessibilityRole="button"
          accessibilityLabel="Open in browser"
          hitSlop={8}
          style={styles.button}
          onPress={onOpenOutside}
        >
          <Icon name="open-in-new" size={24} color="#ffffff" />
        </Pressable>
      </View>
      {slow ? (
        <Text testID="webview-slow" style={styles.slow}>
          This page is not loading here. You can open it in the browser.
        </Text>
      ) : null}
      <WebView
        testID="webview-page"
        source={{ uri: url }}
        onLoadEnd={() => {
          setLoading(false);
          setSlow(false);
        }}
        // A page that is refused or never finishes must not leave the overlay over the close button.
        onError={(reason) => {
          setLoading(false);
          setSlow(reason === 'timeout');
        }}
      />
      <LoadingOverlay visible={loading} testID="webview-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  title: { color: '#ffffff', fontSize: 16 },
  domain: { color: '#ffffff', fontSize: 14 },
  slow: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    fontSize: 13,
    color: '#626a64',
    backgroundColor: '#f8f8f8',
  },
});
