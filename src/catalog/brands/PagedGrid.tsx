/**
 * The two-column, virtualized grid of the brand screens. It tells its owner once the shopper has
 * reached the end of the content: the visible bottom within 10 units of the end, or the list's
 * own end event at a distance above 0 (a list shorter than its view sends one at once, which does
 * not count).
 *
 * Appending items draws only the new cells, as long as `renderItem` and `keyOf` stay the same
 * functions and the cells are memoised.
 */
import React, { useCallback, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { END_REACHED_THRESHOLD, isEndOfContent, isListEndEvent } from './brandRules';

export interface PagedGridProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  onEndOfContent: () => void;
  header?: React.ReactElement | null;
  footer?: React.ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export const GRID_COLUMNS = 2;
const INITIAL_ITEMS = 12;

export function PagedGrid<T>(props: PagedGridProps<T>) {
  const endRef = useRef(props.onEndOfContent);
  endRef.current = props.onEndOfContent;

  const onEndReached = useCallback((info: { distanceFromEnd: number }) => {
    if (isListEndEvent(info)) endRef.current();
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isEndOfContent(e.nativeEvent)) endRef.current();
  }, []);

  return (
    <FlatList
      testID={props.testID}
      style={[styles.list, props.style]}
      contentContainerStyle={props.contentContainerStyle}
      columnWrapperStyle={props.columnWrapperStyle}
      data={props.data}
      numColumns={GRID_COLUMNS}
      keyExtractor={props.keyOf}
      renderItem={props.renderItem}
      initialNumToRender={INITIAL_ITEMS}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListHeaderComponent={props.header ?? null}
      ListFooterComponent={props.footer ?? null}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
