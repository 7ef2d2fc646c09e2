/**
 * The two-column, virtualized grid of the brand screens. It tells its owner once the shopper has
 * reached the end of the content: the visible bottom within 10 units of the end, or the list's
 * own end event at a distance above 0 (a list shorter than its view sends one at once, which does
 * not count).
 *
 * Appending items draws only the new cells, as long as `renderItem` and `keyOf` stay the same
 * functions and the cells are memoised: the rows are memoised too, and so is the grid itself, so
 * an owner that keeps its other props the same while a page loads (the footer included) does not
 * draw the grid again for the loading flag.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import {
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { VirtualGrid } from '../grid/VirtualGrid';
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
/** Rows drawn before the list view knows its size. */
const INITIAL_ROWS = 12;

function PagedGridView<T>(props: PagedGridProps<T>) {
  const endRef = useRef(props.onEndOfContent);
  endRef.current = props.onEndOfContent;

  const onEndReached = useCallback((info: { distanceFromEnd: number }) => {
    if (isListEndEvent(info)) endRef.current();
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isEndOfContent(e.nativeEvent)) endRef.current();
  }, []);
  const listStyle = useMemo(() => [styles.list, props.style], [props.style]);

  return (
    <VirtualGrid
      testID={props.testID}
      style={listStyle}
      contentContainerStyle={props.contentContainerStyle}
      columnWrapperStyle={props.columnWrapperStyle}
      data={props.data}
      columns={GRID_COLUMNS}
      keyOf={props.keyOf}
      renderItem={props.renderItem}
      initialRows={INITIAL_ROWS}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      onScroll={onScroll}
      // As the product grid: the window and the end check need no scroll event at every frame.
      scrollEventThrottle={50}
      header={props.header}
      footer={props.footer}
    />
  );
}

export const PagedGrid = React.memo(PagedGridView) as typeof PagedGridView;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
