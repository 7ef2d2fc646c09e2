import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { usePagedListValue, type PagedList, type PagingState } from '../paging';

export const LOAD_MORE_TEXT = 'Load More';

export interface LoadMorePillProps {
  /** A page is loading: the pill holds a small spinner and takes no tap. */
  loading: boolean;
  onPress: () => void;
  testID?: string;
}

/** The round pill below a paged list that asks for its next page. */
export function LoadMorePill({ loading, onPress, testID = 'load-more' }: LoadMorePillProps) {
  return (
    <View style={styles.area}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={LOAD_MORE_TEXT}
        accessibilityState={{ busy: loading, disabled: loading }}
        disabled={loading}
        onPress={onPress}
        style={styles.pill}
      >
        {loading ? (
          <ActivityIndicator testID={`${testID}-spinner`} size="small" color="#ffffff" />
        ) : (
          <Text style={styles.text}>{LOAD_MORE_TEXT}</Text>
        )}
      </Pressable>
    </View>
  );
}

const isLoading = (s: PagingState<unknown>) => s.loading;

export interface PagedLoadMorePillProps<Q, T> {
  list: PagedList<Q, T>;
  onPress: () => void;
  testID?: string;
}

/**
 * The pill of a paged list that follows the list's loading flag itself, so that its owner can
 * hand a grid the same footer while a page loads and the grid is not drawn again for it.
 */
export function PagedLoadMorePill<Q, T>({ list, onPress, testID }: PagedLoadMorePillProps<Q, T>) {
  const loading = usePagedListValue(list as PagedList<Q, unknown>, isLoading);
  return <LoadMorePill testID={testID} loading={loading} onPress={onPress} />;
}

/** The small white spinner on the same pill, while a list waits for its first page. */
export function PillSpinner({ testID = 'pill-spinner' }: { testID?: string }) {
  return (
    <View style={styles.area}>
      <View testID={testID} style={styles.pill}>
        <ActivityIndicator size="small" color="#ffffff" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingVertical: 12 },
  pill: {
    minWidth: 110,
    height: 36,
    paddingHorizontal: 18,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.purpleColor,
  },
  text: { color: AppTheme.otherBtnsText, fontSize: AppTheme.smallSize },
});
