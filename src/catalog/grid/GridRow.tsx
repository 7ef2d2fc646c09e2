/**
 * One row of a grid: its cells in a line. `GridRow` is memoised, so a row handed the same row
 * array, renderer and style is not drawn again; `DeferredGridRow` is a row of known height that
 * may first be drawn as an empty box of that height, its cells following a moment later.
 */
import React, { useEffect, useState } from 'react';
import {
  StyleSheet,
  View,
  type ListRenderItem,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { afterFrame, drawNow } from '../../platform/idle';
import { PlainView } from '../../platform/plain';

export type Separators = ListRenderItemInfo<unknown>['separators'];

export interface GridRowProps<T> {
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

export const GridRow = React.memo(GridRowView) as typeof GridRowView;

// Rows waiting for their cells, filled one per frame in the order they were added: each in the
// task after the page has drawn a frame, so that the next frame lays out and paints that row's
// cells alone. (Filled one per task, several rows could land between two frames, and the frame
// after them took all their layout at once, a frame too long while the list scrolls.)
const waiting = new Set<() => void>();
let fillPlanned = false;

function fillNext() {
  fillPlanned = false;
  const first = waiting.values().next();
  if (first.done) return;
  waiting.delete(first.value);
  // Drawn in this task, not in one React would queue after it, which could fall after the next frame.
  drawNow(first.value);
  planFill();
}

function planFill() {
  if (fillPlanned || waiting.size === 0) return;
  fillPlanned = true;
  afterFrame(fillNext);
}

/** Queues `fill` to run after the next frame that follows the rows queued before it; returns a cancel. */
function queueFill(fill: () => void): () => void {
  waiting.add(fill);
  planFill();
  return () => {
    waiting.delete(fill);
  };
}

/**
 * A row of known height. One drawn ahead of the scroll (`defer`) is first drawn as an empty box
 * of that height; its cells follow in a task of its own, one row per frame, so that the step that
 * adds rows to the window stays short however costly the cells are, and the page keeps drawing
 * frames in between. (A deferred drawing in React's own sense would not do: each scroll that moves
 * the window starts it afresh, and under a steady scroll it never ends until React forces it
 * through all at once.) A row that is in view when it is added (the first page, a page appended
 * under the view), or that comes into view while it waits, draws its cells at once. Only the first
 * drawing waits.
 */
function DeferredGridRowView<T>(props: GridRowProps<T> & { height: number; defer: boolean }) {
  const { height, defer, ...row } = props;
  const [ready, setReady] = useState(!defer);
  useEffect(() => {
    if (ready) return;
    if (!defer) {
      setReady(true);
      return;
    }
    return queueFill(() => setReady(true));
  }, [ready, defer]);
  if (!ready) return <EmptyRow style={row.style} height={height} />;
  return <GridRow {...row} />;
}

/**
 * A row's box without its cells, as tall as the row: the browser lays it out to the same height
 * as the row drawn with its cells, so that a row filled or emptied moves nothing below it. It
 * draws nothing and holds nothing, so it is not positioned: the browser keeps no paint layer of
 * its own for it (a grid may hold many).
 */
export const EmptyRow = React.memo(function EmptyRow({
  style,
  height,
}: {
  style: StyleProp<ViewStyle>;
  height: number;
}) {
  return <PlainView style={[style, { height }, flat]} />;
});

const flat = StyleSheet.create({ box: { position: 'static', zIndex: 'auto' as unknown as number } }).box;

export const DeferredGridRow = React.memo(DeferredGridRowView) as typeof DeferredGridRowView;
