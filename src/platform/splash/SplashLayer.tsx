import React, { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppImages } from '../../screens/app_images';
import { splashVisible, subscribeSplash } from './splashStore';

/**
 * The launch splash as the browser draws it: a white page with the logo over everything, until the
 * app hides it. Rendered once, last, at the root.
 */
export function SplashLayer() {
  const visible = useSyncExternalStore(subscribeSplash, splashVisible, splashVisible);
  if (!visible) return null;
  return (
    <View testID="phone-splash" style={styles.cover}>
      <Image
        testID="phone-splash-logo"
        source={{ uri: AppImages.logo }}
        style={styles.logo}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2000,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 300, height: 80 },
});
