/**
 * The pieces the account's paged list screens share: the end-of-list test of their scroll view,
 * the purple "Load More" pill, and the "Something went wrong" page with "Retry".
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import type { IconName } from '../../app/components/iconShapes';

/** The visible bottom has come within 10 points of the content's end. */
export function atListEnd(e: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 10;
}

/** "Load More", or a small white spinner in its place (and inert) while a page loads. */
export function LoadMorePill({
  testID,
  loading,
  onPress,
}: {
  testID: string;
  loading: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={loading}
      onPress={onPress}
      style={listStyles.pill}
    >
      {loading ? (
        <ActivityIndicator size="small" color="#fff" />
      ) : (
        <Text style={listStyles.pillText}>Load More</Text>
      )}
    </Pressable>
  );
}

export function ListErrorPage({
  testID,
  retryTestID,
  icon,
  iconSize,
  text,
  onRetry,
  retryWidth,
}: {
  testID: string;
  retryTestID: string;
  icon: IconName;
  iconSize: number;
  text: string;
  onRetry: () => void;
  retryWidth?: DimensionValue;
}) {
  return (
    <View testID={testID} style={listStyles.centre}>
      <Icon name={icon} size={iconSize} color="#9E9E9E" />
      <Text style={listStyles.heading}>Something went wrong</Text>
      <Text style={listStyles.muted}>{text}</Text>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        onPress={onRetry}
        style={[listStyles.pill, retryWidth !== undefined ? { width: retryWidth } : null]}
      >
        <Text style={listStyles.pillText}>Retry</Text>
      </Pressable>
    </View>
  );
}

export const listStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 16, fontWeight: 'bold', marginVertical: 10, color: AppTheme.textColor },
  muted: { color: '#757575' },
  bold: { fontWeight: 'bold', color: AppTheme.textColor },
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
  },
  pill: {
    alignSelf: 'center',
    backgroundColor: AppTheme.purpleColor,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 10,
    marginVertical: 12,
    minWidth: 120,
    alignItems: 'center',
  },
  pillText: { color: '#fff', fontWeight: 'bold' },
});
