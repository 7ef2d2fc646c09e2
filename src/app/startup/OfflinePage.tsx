import React, { useEffect } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../config/AppTheme';
import { RemoteImage } from '../components/RemoteImage';
import { AppImages } from '../../screens/app_images';
import { addOverlayBackListener } from '../../platform/backhandler';
import { getPlatform } from '../../platform/device';
import { showToast } from '../../platform/toast';
import { onceStyle } from '../../platform/animation';
import { madeOnFirstUse } from '../../lib/madeOnFirstUse';

export const OFFLINE_TEXT =
  '"' +
  "Sorry, we can't connect you to the internet right now..\nPlease check your network settings and try again." +
  '"';
export const OFFLINE_TOAST = 'You are not connected to internet, please try connecting to any network.';

/**
 * Covers the whole app while there is no connection. "Try Again" only says so in a toast; the page
 * goes by itself once the connection is back. The back button does nothing meanwhile.
 */
export function OfflinePage() {
  // Fades in over 300 ms when it appears.
  const fadeIn = onceStyle({ from: { opacity: 0 }, to: { opacity: 1 }, durationMs: 300 });

  // Over every screen: a screen that registers its own back handler later must not get the press.
  useEffect(() => addOverlayBackListener(() => true), []);

  const { width, height } = Dimensions.get('window');
  const picture = { width: width * 0.78, height: height * 0.38 };
  const styles = sheet();

  return (
    <View testID="offline-page" style={[styles.page, { backgroundColor: AppTheme.backgroundColor }, fadeIn]}>
      {getPlatform() === 'android' ? (
        <RemoteImage testID="offline-picture" style={picture} source={{ uri: AppImages.noInternet }} />
      ) : (
        <Image
          testID="offline-picture"
          style={picture}
          source={{ uri: AppImages.noInternet }}
          resizeMode="contain"
        />
      )}
      <Text testID="offline-text" style={[styles.text, { color: AppTheme.textColor }]}>
        {OFFLINE_TEXT}
      </Text>
      <Pressable
        testID="offline-try-again"
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: AppTheme.primary }]}
        onPress={() => showToast(OFFLINE_TOAST, 'long')}
      >
        <Text style={styles.buttonText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

// Made when the page is first shown: a start with a connection never draws it.
const sheet = madeOnFirstUse(() =>
  StyleSheet.create({
    page: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 500,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 16,
    },
    text: { textAlign: 'center', fontSize: 15, marginVertical: 16 },
    button: { width: 90, height: 38, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
    buttonText: { color: '#ffffff' },
  }),
);
