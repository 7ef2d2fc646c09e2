/**
 * `VirtualGrid`: a virtualized grid of `columns` cells a row, the ground of the product grids and
 * the brand grids.
 *
 * With `rowHeight` every row's place is known ahead, and the grid is a window of its own over a
 * plain scrolled area (`WindowedRows`): only the rows within a few screen heights of the view are
 * drawn, picked by arithmetic from the scroll position, each drawn again only when it enters or
 * leaves the window; rows added ahead of the view get their cells in a deferred drawing. Nothing
 * is measured but the scrolled area itself.
 *
 * Without it (rows of unknown height, or a header above them) the list view measures the rows it
 * draws. Each row is memoised and is handed the same row array for as long as its items are the
 * same objects (see `gridRows`), so appending a page draws only the new rows: the list view still
 * walks its mounted rows at every update, but the box around an old row (`CellBox`) and the row
 * itself stop at their memo checks and never reach the cells. The rows ahead of the scroll come
 * two at a time (`MEASURED_ROWS_PER_BATCH`) and only the rows within a few screen heights of the
 * view stay drawn (`WINDOW_SIZE`), so that a long list keeps a small page behind it.
 *
 * Stable API (props):
 *   data, columns        the items and how many go in a row
 *   renderItem           draws one item ({ item, index, separators }); keep it the same function
 *   keyOf                an item's key (item, index in `data`); a row's key joins its items' keys
 *   initialRows          rows drawn before the grid knows its size
 *   columnWrapperStyle   added to the style of every row (a row lays its cells out in a line)
 *   rowHeight            a row's height as drawn (row, row index), when the cells' sizes are known
 *                        ahead. Only without a header (which would move the rows by its own,
 *                        unknown, height): with one it is not used
 *   header, footer       drawn above and below the rows, inside the same scrolled area
 *   testID, style, contentContainerStyle, onScroll, scrollEventThrottle
 *                        handed to the scrolled area
 *   onEndReached, onEndReachedThreshold
 *                        the end came within that many view heights of the view's bottom, told
 *                        once per content height
 */
import React, { useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { gridRows, rowKeyOf, rowPlaces, type PlacedRows } from './gridRows';
import { GridRow } from './GridRow';
import { WindowedRows, type ScrolledAreaProps } from './WindowedRows';

export interface VirtualGridProps<T> extends ScrolledAreaProps {
  data: readonly T[];
  columns: number;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  initialRows?: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  rowHeight?: (row: readonly T[], rowIndex: number) => number;
  header?: React.ReactElement | null;
  footer?: React.ReactElement | null;
}

/** Rows of unknown height the list view adds ahead of the view in one step (it measures them). */
export const MEASURED_ROWS_PER_BATCH = 2;
/** Screen heights of rows kept drawn: the one in view and three above and three below it. */
export const WINDOW_SIZE = 7;

/** What the list view hands the box around each of its cells (here, each row). */
interface CellBoxProps {
  cellKey: string;
  index: number;
  item: unknown;
  style?: StyleProp<ViewStyle>;
  onFocusCapture?: unknown;
  onLayout?: (e: LayoutChangeEvent) => void;
  children?: React.ReactNode;
}

function CellBoxView({ style, onFocusCapture, onLayout, children }: CellBoxProps) {
  // A web handler the native view types do not list.
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}

function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!React.isValidElement(a) || !React.isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const ka = Object.keys(pa);
  if (ka.length !== Object.keys(pb).length) return false;
  return ka.every((k) => Object.is(pa[k], pb[k]));
}

/**
 * The list view draws every cell it holds again whenever it draws (twice when a page is appended:
 * for the new items, then for the rows it adds), handing each a new focus handler and a new
 * element for its row, and its own box drew its view again every time. This box is drawn again
 * only when what it shows changed: another cell, item, style or layout handler, or a row element
 * of another type or with other props. Its focus handler tells the list view of a focus in the
 * cell with that cell's key, so the one of an earlier drawing does the same.
 */
function sameCellBox(a: CellBoxProps, b: CellBoxProps): boolean {
  if (a.cellKey !== b.cellKey || a.index !== b.index || a.item !== b.item) return false;
  if (a.style !== b.style || a.onLayout !== b.onLayout) return false;
  // The list view hands its children as one array: its row element and its separator.
  const ca: readonly unknown[] = Array.isArray(a.children) ? a.children : [a.children];
  const cb: readonly unknown[] = Array.isArray(b.children) ? b.children : [b.children];
  if (ca.length !== cb.length) return false;
  for (let i = 0; i < ca.length; i++) if (!sameElement(ca[i], cb[i])) return false;
  return true;
}

const CellBox = React.memo(CellBoxView, sameCellBox);

export function VirtualGrid<T>(props: VirtualGridProps<T>) {
  const { data, columns, renderItem, keyOf, columnWrapperStyle } = props;
  const rowHeight = props.header == null ? props.rowHeight : undefined;

  // The rows of the last drawing, whose arrays the next one reuses where nothing changed.
  const lastRows = useRef<T[][]>([]);
  const rows = useMemo(() => {
    const next = gridRows(data, columns, lastRows.current);
    lastRows.current = next;
    return next;
  }, [data, columns]);

  // Rows placed from their known heights; the rows before an appended page keep their places
  // (the same height function placed them).
  const lastPlaced = useRef<{ heightOf: typeof rowHeight; placed: PlacedRows<T[]> } | null>(null);
  const places = useMemo(() => {
    if (!rowHeight) return null;
    const before = lastPlaced.current?.heightOf === rowHeight ? lastPlaced.current.placed : undefined;
    const next = rowPlaces(rows, rowHeight, before);
    lastPlaced.current = { heightOf: rowHeight, placed: { rows, places: next } };
    return next;
  }, [rows, rowHeight]);

  const rowStyle = useMemo(() => [styles.row, columnWrapperStyle], [columnWrapperStyle]);
  const rowKey = useCallback(
    (row: T[], index: number) => rowKeyOf(row, index, columns, keyOf),
    [columns, keyOf],
  );

  if (places) {
    return (
      <WindowedRows
        testID={props.testID}
        style={props.style}
        contentContainerStyle={props.contentContainerStyle}
        rows={rows}
        places={places}
        columns={columns}
        renderItem={renderItem}
        rowKey={rowKey}
        rowStyle={rowStyle}
        initialRows={props.initialRows}
        footer={props.footer}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={props.onEndReachedThreshold}
        onScroll={props.onScroll}
        scrollEventThrottle={props.scrollEventThrottle}
      />
    );
  }
  return <MeasuredRows {...props} rows={rows} rowKey={rowKey} rowStyle={rowStyle} />;
}

/** Rows of unknown height, in the list view, which measures each row it draws. */
function MeasuredRows<T>(
  props: VirtualGridProps<T> & {
    rows: T[][];
    rowKey: (row: T[], index: number) => string;
    rowStyle: StyleProp<ViewStyle>;
  },
) {
  const { columns, renderItem, rowStyle } = props;
  const renderRow = useCallback(
    ({ item, index, separators }: ListRenderItemInfo<T[]>) => (
      <GridRow
        row={item}
        rowIndex={index}
        columns={columns}
        renderItem={renderItem}
        separators={separators}
        style={rowStyle}
      />
    ),
    [columns, renderItem, rowStyle],
  );

  return (
    <FlatList
      testID={props.testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      data={props.rows}
      keyExtractor={props.rowKey}
      renderItem={renderRow}
      initialNumToRender={props.initialRows}
      maxToRenderPerBatch={MEASURED_ROWS_PER_BATCH}
      windowSize={WINDOW_SIZE}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={props.onEndReachedThreshold}
      onScroll={props.onScroll}
      scrollEventThrottle={props.scrollEventThrottle}
      ListHeaderComponent={props.header ?? null}
      ListFooterComponent={props.footer ?? null}
      CellRendererComponent={CellBox}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
