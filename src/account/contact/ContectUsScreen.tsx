/**
 * `ContectUsScreen`: the shop web site's contact page inside the app, under a purple bar whose
 * tap goes back. The overlay shows until the page has loaded; a page that fails closes it too.
 *
 * testIDs: "contact-screen", "contact-bar", "contact-page", "contact-loading", "contact-failed".
 */
import React, { useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import type { ScreenProps } from '../../app/navigation/routes';
import { WebView } from '../../platform/webview';
import { CONTACT_PAGE_START, contactPageStep, contactPageUrl } from './contactPage';

export function ContectUsScreen({ navigation }: ScreenProps<'ContectUsScreen'>) {
  const [s, dispatch] = useReducer(contactPageStep, CONTACT_PAGE_START);
  const [url] = useState(() => contactPageUrl(settings.shopWebUrl));
  return (
    <View testID="contact-screen" style={styles.root}>
      <Pressable
        testID="contact-bar"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        style={[styles.bar, { backgroundColor: AppTheme.purpleColor }]}
      >
        <Icon name="arrow-back" size={25} color="#ffffff" />
      </Pressable>
      {s.failed ? (
        <Text testID="contact-failed" style={styles.failed}>
          The contact page could not be loaded.
        </Text>
      ) : null}
      <WebView
        testID="contact-page"
        source={{ uri: url }}
        onLoadEnd={() => dispatch('loaded')}
        onError={() => dispatch('failed')}
      />
      <LoadingOverlay visible={s.loading} testID="contact-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  bar: { height: 50, justifyContent: 'center', paddingHorizontal: 12 },
  failed: { padding: 12, color: '#626a64', backgroundColor: '#f8f8f8' },
});
