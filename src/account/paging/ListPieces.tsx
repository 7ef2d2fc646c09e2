/**
 * The pieces the account's paged list screens share: the controller hook, the scroll view that
 * reports the end of the list, the purple "Load More" pill, the card of an empty history with its
 * way back to shopping, and the "Something went wrong" page with "Retry".
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import type { IconName } from '../../app/components/iconShapes';
import type { AppNavigation } from '../../app/navigation/routes';
import { useExternalStore, type Unsubscribe } from '../../lib/externalStore';

interface ListController<S> {
  getState(): S;
  subscribe(listener: () => void): Unsubscribe;
  start(): Promise<void>;
  close(): void;
}

/**
 * The screen's list controller, made once: its first page asked when the screen is first shown,
 * and every later reply dropped once the screen goes.
 */
export function useListController<C extends ListController<unknown>>(
  make: () => C,
): [C, ReturnType<C['getState']>] {
  const [controller] = useState(make);
  const state = useExternalStore(controller) as ReturnType<C['getState']>;
  useEffect(() => {
    void controller.start();
    return () => controller.close();
  }, [controller]);
  return [controller, state];
}

/** The visible bottom has come within 10 points of the content's end. */
export function atListEnd(e: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 10;
}

/** The scroll view of a list's rows; tells `onEnd` each time the end of the list is reached. */
export function PagedScrollView({
  testID,
  onEnd,
  contentStyle,
  children,
}: {
  testID: string;
  onEnd: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentStyle ?? listStyles.box}
      scrollEventThrottle={100}
      onScroll={(e) => {
        if (atListEnd(e)) onEnd();
      }}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The card of an empty history: its text and a button that goes to the account menu and then to
 * the home screen, so that in the Account tab the home screen opens above the menu.
 */
export function NoHistoryCard({
  testID,
  buttonTestID,
  text,
  button,
  navigation,
}: {
  testID: string;
  buttonTestID: string;
  text: string;
  button: string;
  navigation: Pick<AppNavigation, 'navigate'>;
}) {
  return (
    <View testID={testID} style={[listStyles.card, listStyles.column]}>
      <Text style={[listStyles.bold, listStyles.centred]}>{text}</Text>
      <Pressable
        testID={buttonTestID}
        accessibilityRole="button"
        onPress={() => {
          navigation.navigate('SettingsScreen');
          navigation.navigate('Home1Screen');
        }}
        style={listStyles.pill}
      >
        <Text style={listStyles.pillText}>{button}</Text>
      </Pressable>
    </View>
  );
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
  box: { paddingHorizontal: 12, maxWidth: 900, width: '100%', alignSelf: 'center' },
  column: { flexDirection: 'column' },
  centred: { textAlign: 'center' },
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
