/**
 * `WindowedRows`: the rows of a grid whose every row height is known ahead, drawn in a plain
 * scrolled area: only the rows within a few screen heights of the view, in a box as tall as all
 * the rows, below an empty space as tall as the rows above them: the content's height follows
 * from the places alone, whichever rows are drawn. (Spaces above and below the drawn rows add
 * up to the rows' height only to the nearest layout unit: the content's height would change by a
 * fraction of a pixel whenever the window moved, each change a size report that measures the
 * content again.)
 *
 * Which rows to draw follows from the rows' places and the scroll events' own figures (see
 * `rowWindow`): no row is measured, and the rows are drawn again only when the set of rows in the
 * window changes, not at every scroll event. Rows the view has passed stay drawn until the
 * farthest of them is a few screens more away, then go together (`SCREENS_KEPT`): the browser
 * repaints the rows left at each step that takes rows out. The end event comes from the same figures and the
 * content's height (the scroll event's, or the content's own size once it changes, the footer
 * included), once per content height, as the list view sends it.
 *
 * Rows are keyed by their items, never reused for other items: a card keeps state of its own (a
 * wishlist change in flight, focus, a press), which must not pass to the next product.
 */
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { DeferredGridRow, type Separators } from './GridRow';
import type { RowPlace } from './gridRows';
import {
  contentHeight,
  endCheck,
  inView,
  initialRange,
  rowsAround,
  rowsKept,
  sameRange,
  type RowRange,
  type ViewSpan,
} from './rowWindow';

/** Screen heights of rows kept drawn above the view, and as many below it. */
export const SCREENS_AROUND = 3;
/**
 * Rows drawn already stay drawn until the farthest of them lies this many screen heights from the
 * view: each step that takes rows out costs the browser a repaint of the rows left, so the rows
 * the view has passed go a few screens at a time (see `rowsKept`).
 */
export const SCREENS_KEPT = 6;

export interface WindowedRowsProps<T> extends ScrolledAreaProps {
  rows: readonly T[][];
  places: readonly RowPlace[];
  columns: number;
  renderItem: ListRenderItem<T>;
  rowKey: (row: T[], index: number) => string;
  rowStyle: StyleProp<ViewStyle>;
  initialRows?: number;
  footer?: React.ReactElement | null;
}

/** What a grid hands on to its scrolled area, whichever draws its rows. */
export interface ScrolledAreaProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onEndReached?: ((info: { distanceFromEnd: number }) => void) | null;
  onEndReachedThreshold?: number;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
}

// The cells are handed no separators: a grid row draws none.
const noop = () => {};
const SEPARATORS: Separators = { highlight: noop, unhighlight: noop, updateProps: noop };

const finite = (n: unknown): number | null => {
  const v = Number(n);
  return Number.isFinite(v) ? v : null;
};

/** The rows to draw for the view; with the rows drawn now, those of them still kept as well. */
function windowOf(
  places: readonly RowPlace[],
  view: ViewSpan | null,
  initialRows: number,
  drawn?: RowRange | null,
): RowRange {
  if (!view || !(view.height > 0)) return initialRange(places.length, initialRows);
  return drawn
    ? rowsKept(places, view, drawn, SCREENS_AROUND, SCREENS_KEPT)
    : rowsAround(places, view, SCREENS_AROUND);
}

export function WindowedRows<T>(props: WindowedRowsProps<T>) {
  const { rows, places, columns, renderItem, rowKey, rowStyle, onScroll, onEndReached } = props;
  const initialRows = props.initialRows ?? 10;
  const threshold = props.onEndReachedThreshold;

  // The latest view, from the scroll events and the area's own size; the drawing reads it, and a
  // scroll draws again only when it moves the window.
  const view = useRef<ViewSpan | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The rows drawn in the last drawing, which the next one may keep.
  const drawn = useRef<RowRange | null>(null);
  const range = windowOf(places, view.current, initialRows, drawn.current);
  useEffect(() => {
    drawn.current = range;
  });

  // The content's height as the browser has it (rows, footer and all), and the height the end
  // event was last sent for.
  const content = useRef(0);
  const sentFor = useRef(0);
  const checkEnd = useCallback(() => {
    const v = view.current;
    if (!v || !onEndReached) return;
    const last = windowOf(places, v, initialRows).end === places.length;
    const check = endCheck(
      { top: v.top, visible: v.height, content: content.current, lastRowDrawn: last },
      threshold,
      sentFor.current,
    );
    sentFor.current = check.sentFor;
    if (check.due) onEndReached({ distanceFromEnd: check.distanceFromEnd });
  }, [places, initialRows, threshold, onEndReached]);

  const moved = useCallback(
    (next: ViewSpan) => {
      view.current = next;
      const now = drawn.current;
      if (!now || !sameRange(windowOf(places, next, initialRows, now), now)) redraw();
      checkEnd();
    },
    [places, initialRows, checkEnd],
  );

  const onRowsScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(e);
      const top = finite(e.nativeEvent?.contentOffset?.y);
      const height = finite(e.nativeEvent?.layoutMeasurement?.height);
      const size = finite(e.nativeEvent?.contentSize?.height);
      if (size !== null) content.current = size;
      if (top !== null && height !== null) moved({ top, height });
    },
    [onScroll, moved],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const height = finite(e.nativeEvent?.layout?.height);
      if (height !== null) moved({ top: view.current?.top ?? 0, height });
    },
    [moved],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const size = finite(height);
      if (size === null) return;
      content.current = size;
      checkEnd();
    },
    [checkEnd],
  );

  const total = contentHeight(places);
  const { first, end } = range;
  const above = first < places.length ? places[first].offset : total;
  const drawnRows: React.ReactElement[] = [];
  for (let i = first; i < end; i++) {
    const row = rows[i];
    drawnRows.push(
      <DeferredGridRow
        key={rowKey(row, i)}
        row={row}
        rowIndex={i}
        columns={columns}
        renderItem={renderItem}
        separators={SEPARATORS}
        style={rowStyle}
        height={places[i].length}
        defer={!inView(places[i], view.current)}
      />,
    );
  }

  return (
    <ScrollView
      testID={props.testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      onScroll={onRowsScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={props.scrollEventThrottle}
    >
      <View style={{ height: total }}>
        {above > 0 ? <View style={{ height: above }} /> : null}
        {drawnRows}
      </View>
      {props.footer ? <View>{props.footer}</View> : null}
    </ScrollView>
  );
}
