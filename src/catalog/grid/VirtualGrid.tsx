/**
 * `VirtualGrid`: a virtualized grid of `columns` cells a row, the ground of the product grids and
 * the brand grids.
 *
 * The list view virtualizes rows. Each row is memoised and is handed the same row array for as
 * long as its items are the same objects (see `gridRows`), so appending a page draws only the new
 * rows: the list view still walks its mounted rows at every update, but the box around an old row
 * (`CellBox`) and the row itself stop at their memo checks and never reach the cells.
 *
 * The rows in view are drawn at once (after "Load More" too); the rows ahead of the scroll follow
 * one at a time (`ROWS_PER_BATCH`, two for rows of unknown height), so that each step adds one row's cards to lay out and paint in
 * a frame; and only the rows within a few screen heights of the view stay drawn (`WINDOW_SIZE`),
 * so that a long list keeps a small page behind it to lay out and paint. With `rowHeight`, a row
 * drawn ahead of the view gets its cells in a deferred drawing that React splits into short
 * slices (see `DeferredGridRowView`), which keeps the list view's own step short.
 *
 * Stable API (props):
 *   data, columns        the items and how many go in a row
 *   renderItem           draws one item ({ item, index, separators }); keep it the same function
 *   keyOf                an item's key (item, index in `data`); a row's key joins its items' keys
 *   initialRows          rows drawn before the list view knows its size
 *   columnWrapperStyle   added to the style of every row (a row lays its cells out in a line)
 *   rowHeight            a row's height as drawn (row, row index), when the cells' sizes are known
 *                        ahead; the list view then places rows from it and measures none of them.
 *                        Only without a header: the places it gives start at the top of the rows
 *   header, footer       drawn above and below the rows, inside the same scrolled area
 *   testID, style, contentContainerStyle, onEndReached, onEndReachedThreshold, onScroll,
 *   scrollEventThrottle  handed to the list view
 */
import React, { useCallback, useDeferredValue, useMemo, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { gridRows, rowKeyOf, rowPlaces, type PlacedRows, type RowPlace } from './gridRows';

export interface VirtualGridProps<T> {
  data: readonly T[];
  columns: number;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  initialRows?: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  rowHeight?: (row: readonly T[], rowIndex: number) => number;
  header?: React.ReactElement | null;
  footer?: React.ReactElement | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onEndReached?: ((info: { distanceFromEnd: number }) => void) | null;
  onEndReachedThreshold?: number;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
}

/**
 * Rows the list view adds ahead of the view in one step. A card costs a few ms to lay out and
 * paint on a slow phone: one row of known height a step keeps each frame's share of it small;
 * rows of unknown height, which the list view measures, go two at a time.
 */
export const ROWS_PER_BATCH = 1;
export const MEASURED_ROWS_PER_BATCH = 2;
/** Screen heights of rows kept drawn: the one in view and three above and three below it. */
export const WINDOW_SIZE = 7;

type Separators = ListRenderItemInfo<unknown>['separators'];

/** The scrolled-to part of the rows: its top and its height. */
export interface ViewSpan {
  top: number;
  height: number;
}

/** Whether a row placed at `place` shows in `view`; with the view not known yet, every row does. */
export function inView(place: RowPlace, view: ViewSpan | null): boolean {
  if (!view || !(view.height > 0)) return true;
  return place.offset < view.top + view.height && place.offset + place.length > view.top;
}

interface GridRowProps<T> {
  row: readonly T[];
  rowIndex: number;
  columns: number;
  renderItem: ListRenderItem<T>;
  separators: Separators;
  style: StyleProp<ViewStyle>;
}

function GridRowView<T>({ row, rowIndex, columns, renderItem, separators, style }: GridRowProps<T>) {
  return (
    <View style={style}>
      {row.map((item, k) => {
        const element = renderItem({ item, index: rowIndex * columns + k, separators });
        return element != null ? <React.Fragment key={k}>{element}</React.Fragment> : null;
      })}
    </View>
  );
}

/**
 * A row of known height. One drawn ahead of the scroll (`defer`) is first drawn as an empty box
 * of that height, its cells following in a deferred drawing, which React splits into short slices
 * and sets aside for anything more urgent: the list view's own step (placing rows, dropping those
 * far from the view) stays short however costly the cells are, and the page keeps drawing frames
 * while they are built. A row that is in view when it is added (the first page, a page appended
 * under the view) draws its cells at once. Only the first drawing waits.
 */
function DeferredGridRowView<T>(props: GridRowProps<T> & { height: number; defer: boolean }) {
  const { height, defer, ...row } = props;
  // Without an initial value the row is ready from its first drawing.
  const ready = useDeferredValue(true, defer ? false : undefined);
  if (!ready) return <View style={[row.style, { height }]} />;
  return <GridRow {...row} />;
}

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

const GridRow = React.memo(GridRowView) as typeof GridRowView;
const DeferredGridRow = React.memo(DeferredGridRowView) as typeof DeferredGridRowView;

export function VirtualGrid<T>(props: VirtualGridProps<T>) {
  const { data, columns, renderItem, keyOf, columnWrapperStyle, rowHeight } = props;

  // The rows of the last drawing, whose arrays the next one reuses where nothing changed.
  const lastRows = useRef<T[][]>([]);
  const rows = useMemo(() => {
    const next = gridRows(data, columns, lastRows.current);
    lastRows.current = next;
    return next;
  }, [data, columns]);

  // Rows placed from their known heights: the list view need not measure every row it draws
  // (each measurement reads the page's layout), and it works out the rows in view from these.
  // The rows before an appended page keep their places (the same height function placed them).
  const lastPlaced = useRef<{ heightOf: typeof rowHeight; placed: PlacedRows<T[]> } | null>(null);
  const places = useMemo(() => {
    if (!rowHeight) return null;
    const before = lastPlaced.current?.heightOf === rowHeight ? lastPlaced.current.placed : undefined;
    const next = rowPlaces(rows, rowHeight, before);
    lastPlaced.current = { heightOf: rowHeight, placed: { rows, places: next } };
    return next;
  }, [rows, rowHeight]);
  const getItemLayout = useMemo(() => {
    if (!places) return undefined;
    return (_rows: ArrayLike<T[]> | null | undefined, index: number) => ({
      offset: places[index]?.offset ?? 0,
      length: places[index]?.length ?? 0,
      index,
    });
  }, [places]);

  const rowStyle = useMemo(() => [styles.row, columnWrapperStyle], [columnWrapperStyle]);
  // The part of the rows in view, from the list view's scroll events and its own size; unknown
  // until it has been laid out, when every row counts as in view.
  const view = useRef<ViewSpan | null>(null);
  const { onScroll } = props;
  const onRowsScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(e);
      const top = Number(e.nativeEvent?.contentOffset?.y);
      const height = Number(e.nativeEvent?.layoutMeasurement?.height);
      if (Number.isFinite(top) && Number.isFinite(height)) view.current = { top, height };
    },
    [onScroll],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const height = Number(e.nativeEvent?.layout?.height);
    if (Number.isFinite(height)) view.current = { top: view.current?.top ?? 0, height };
  }, []);

  const renderRow = useCallback(
    ({ item, index, separators }: ListRenderItemInfo<T[]>) => {
      const row = { row: item, rowIndex: index, columns, renderItem, separators, style: rowStyle };
      const place = places?.[index];
      return place ? (
        <DeferredGridRow {...row} height={place.length} defer={!inView(place, view.current)} />
      ) : (
        <GridRow {...row} />
      );
    },
    [columns, renderItem, rowStyle, places],
  );
  const rowKey = useCallback(
    (row: T[], index: number) => rowKeyOf(row, index, columns, keyOf),
    [columns, keyOf],
  );

  return (
    <FlatList
      testID={props.testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      initialNumToRender={props.initialRows}
      maxToRenderPerBatch={places ? ROWS_PER_BATCH : MEASURED_ROWS_PER_BATCH}
      windowSize={WINDOW_SIZE}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={props.onEndReachedThreshold}
      onScroll={onRowsScroll}
      onLayout={onLayout}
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
