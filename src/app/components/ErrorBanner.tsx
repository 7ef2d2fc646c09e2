import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from './Icon';

export interface ErrorBannerProps {
  isVisible: boolean;
  message?: string;
  onClose?: () => void;
  /** Accepted for the callers' sake; the bar has no retry button. */
  onRetry?: () => void;
  testID?: string;
}

/** The bar at the bottom of a screen that reports a failed request; it stays until closed. */
export function ErrorBanner({ isVisible, message, onClose, testID = 'error-banner' }: ErrorBannerProps) {
  if (!isVisible) return <View testID={`${testID}-hidden`} />;
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.bar}>
      <Text testID={`${testID}-message`} style={styles.message}>
        {message == null ? '' : String(message)}
      </Text>
      <Pressable
        testID={`${testID}-close`}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={() => onClose?.()}
      >
        <Icon name="close" size={24} color="#ffffff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 3,
    right: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: '#FF5733',
  },
  message: { flex: 1, color: '#ffffff', fontSize: 14, marginRight: 8 },
});
