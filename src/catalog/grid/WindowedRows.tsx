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
 * window changes, not at every scroll event. Once the view has kept still and the page has drawn
 * what changed, rows beyond the window are drawn ahead in idle periods, a few per period, on the
 * side the view is heading to, so that a scroll finds them drawn rather than drawing them while
 * it moves. Rows around the view and ahead of it stay drawn up to a cap (`ROWS_KEPT`); rows the
 * view has passed stay until the farthest of them is a few screens more away, then go together
 * (`SCREENS_KEPT`). Rows that go from the top leave empty boxes of their heights under the same
 * space (`EMPTY_ROWS_KEPT`, `spaceEnd`): the browser lays the space out to the nearest layout
 * unit and each row to its own, so a space grown by their heights would move every row kept by
 * a fraction of a pixel, and the browser would paint every one of them again in that frame. The
 * end event comes from the same figures and the
 * content's height (the scroll event's, or the content's own size once it changes, the footer
 * included), once per content height, as the list view sends it.
 *
 * Rows are keyed by their items, never reused for other items: a card keeps state of its own (a
 * wishlist change in flight, focus, a press), which must not pass to the next product.
 */
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { drawNow, whenPageIdle, type IdleDeadline } from '../../platform/idle';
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
import { DeferredGridRow, EmptyRow, type Separators } from './GridRow';
import type { RowPlace } from './gridRows';
import {
  contentHeight,
  endCheck,
  inView,
  initialRange,
  rowsAhead,
  rowsAround,
  rowsKept,
  sameRange,
  spaceEnd,
  headingAfter,
  type Heading,
  type KeepRule,
  type RowRange,
  type ViewSpan,
} from './rowWindow';

/** Screen heights of rows kept drawn above the view, and as many below it. */
export const SCREENS_AROUND = 3;
/**
 * Rows behind the view (those it has passed) stay drawn until the farthest of them lies this many
 * screen heights from it, then go a few screens at a time (see `rowsKept`).
 */
export const SCREENS_KEPT = 6;
/**
 * Rows drawn around the view and ahead of it (drawn while the page was idle) stay drawn up to this
 * many, so that a list of thousands keeps a page of bounded size. More rows kept cost every tap
 * on the page (the browser's hit test) and every appended page (its layout) more.
 */
export const ROWS_KEPT = 40;
/**
 * Rows that leave the top of the drawn rows stay as empty boxes of their heights, up to this
 * many, below the space above them (see `spaceEnd`): the rows kept stay exactly where they are,
 * and the browser does not paint them all again. Past that many the space is made anew, once.
 */
export const EMPTY_ROWS_KEPT = 80;
/**
 * A row is drawn ahead only in an idle period with at least this much left (ms), one row per
 * period: the browser lays the row out and paints it in the next frame, which the next row waits
 * for (see `whenPageIdle`), so no frame takes more than one row's first drawing.
 */
const AHEAD_MIN_MS = 4;
/** No row is drawn ahead until the view has kept still this long (ms): a scroll wins. */
export const AHEAD_AFTER_SCROLL_MS = 150;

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

const keepRule = (heading: Heading): KeepRule => ({
  screens: SCREENS_AROUND,
  behind: SCREENS_KEPT,
  cap: ROWS_KEPT,
  heading,
});

/** The rows to draw for the view; with the rows drawn now, those of them still kept as well. */
function windowOf(
  places: readonly RowPlace[],
  view: ViewSpan | null,
  initialRows: number,
  drawn?: RowRange | null,
  heading: Heading = 'down',
): RowRange {
  if (!view || !(view.height > 0)) return initialRange(places.length, initialRows);
  return drawn ? rowsKept(places, view, drawn, keepRule(heading)) : rowsAround(places, view, SCREENS_AROUND);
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
  const heading = useRef<Heading>('down');
  const range = windowOf(places, view.current, initialRows, drawn.current, heading.current);
  // Where the space above the rows ends: rows from there to the first drawn one are empty boxes.
  const spaceTo = useRef<number | null>(null);
  const space = spaceEnd(spaceTo.current, drawn.current, range, EMPTY_ROWS_KEPT);

  // Rows drawn ahead of the view while the page is idle, a row per idle period, on the side the view is
  // heading to, once it has kept still for a moment (a scroll wins): a later scroll finds them
  // drawn, and the drawing is done in time the page had nothing else to do. `aheadFrom` holds,
  // while such a step draws, the rows drawn before it: the rows it adds draw their cells at once
  // rather than waiting their turn.
  const scrolledAt = useRef(-Infinity);
  const aheadFrom = useRef<RowRange | null>(null);
  const idleAsked = useRef<(() => void) | null>(null);
  const latestPlaces = useRef(places);
  latestPlaces.current = places;
  const aheadDue = () => {
    const v = view.current;
    const now = drawn.current;
    if (!v || !(v.height > 0) || !now) return null;
    return rowsAhead(latestPlaces.current, v, now, keepRule(heading.current));
  };
  const planAhead = () => {
    if (!idleAsked.current && aheadDue()) idleAsked.current = whenPageIdle(drawAhead);
  };
  const drawAhead = (deadline: IdleDeadline) => {
    idleAsked.current = null;
    if (performance.now() - scrolledAt.current < AHEAD_AFTER_SCROLL_MS) {
      planAhead();
      return;
    }
    const now = drawn.current;
    const next = aheadDue();
    if (now && next && deadline.timeRemaining() >= AHEAD_MIN_MS) {
      aheadFrom.current = now;
      drawn.current = next;
      try {
        drawNow(redraw);
      } finally {
        aheadFrom.current = null;
      }
    }
    planAhead();
  };
  // Each drawing asks anew: the rows it drew (a page's, those a scroll brought) are on screen
  // before any row is drawn ahead.
  useEffect(() => {
    drawn.current = range;
    spaceTo.current = space;
    idleAsked.current?.();
    idleAsked.current = null;
    planAhead();
  });
  useEffect(
    () => () => {
      idleAsked.current?.();
      idleAsked.current = null;
    },
    [],
  );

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
      heading.current = headingAfter(heading.current, view.current?.top ?? null, next.top);
      view.current = next;
      const now = drawn.current;
      if (!now || !sameRange(windowOf(places, next, initialRows, now, heading.current), now)) redraw();
      checkEnd();
    },
    [places, initialRows, checkEnd],
  );

  const onRowsScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(e);
      scrolledAt.current = performance.now();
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
  const above = space < places.length ? places[space].offset : total;
  const stepFrom = aheadFrom.current;
  const drawnRows: React.ReactElement[] = [];
  for (let i = space; i < first; i++) {
    drawnRows.push(
      <EmptyRow key={`empty:${rowKey(rows[i], i)}`} style={rowStyle} height={places[i].length} />,
    );
  }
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
        defer={!inView(places[i], view.current) && !(stepFrom && (i < stepFrom.first || i >= stepFrom.end))}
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
