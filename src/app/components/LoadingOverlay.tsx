import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { AppTheme } from '../config/AppTheme';
import { madeOnFirstUse } from '../../lib/madeOnFirstUse';

export interface LoadingOverlayProps {
  visible: boolean;
  testID?: string;
}

/** The modal loading overlay: a spinner over a dimmed screen that takes every touch while shown. */
export function LoadingOverlay({ visible, testID = 'loading-overlay' }: LoadingOverlayProps) {
  if (!visible) return null;
  const styles = sheet();
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}}>
      <View testID={testID} style={styles.backdrop}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={AppTheme.loadingIndicatorColor} />
        </View>
      </View>
    </Modal>
  );
}

// Made when the overlay is first shown.
const sheet = madeOnFirstUse(() =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.25)',
    },
    box: { padding: 18, borderRadius: 8, backgroundColor: '#ffffff' },
  }),
);
