import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../components/Icon';
import { AppImages } from '../../screens/app_images';
import { madeOnFirstUse } from '../../lib/madeOnFirstUse';

export interface InAppSplashProps {
  loadingState: 'loading' | 'retrying';
  loadingText: string;
  onReload: () => void;
}

/**
 * Stands in place of the navigation while the app data cannot be had: the logo, the state line and
 * either a spinner (loading) or the reload icon (retrying).
 */
export function InAppSplash({ loadingState, loadingText, onReload }: InAppSplashProps) {
  const styles = sheet();
  return (
    <View testID="in-app-splash" style={styles.page}>
      <Image
        testID="in-app-splash-logo"
        source={{ uri: AppImages.logo }}
        style={styles.logo}
        resizeMode="contain"
      />
      <View style={styles.bottom}>
        <View style={styles.strip}>
          <Text testID="in-app-splash-text" style={styles.text}>
            {loadingText}
          </Text>
        </View>
        {loadingState === 'loading' ? (
          <ActivityIndicator testID="in-app-splash-spinner" size="large" />
        ) : (
          <Pressable
            testID="in-app-splash-reload"
            accessibilityRole="button"
            accessibilityLabel="Reload"
            onPress={onReload}
            hitSlop={8}
          >
            <Icon name="reload" size={35} color="#000000" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

// Made when the splash is first drawn: a start whose app data comes never draws it.
const sheet = madeOnFirstUse(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
    logo: { width: 300, height: 80 },
    bottom: { position: 'absolute', bottom: 50, left: 0, right: 0, alignItems: 'center' },
    strip: { height: 40, width: '100%', alignItems: 'center', justifyContent: 'center' },
    text: { color: '#000000', fontSize: 14 },
  }),
);
