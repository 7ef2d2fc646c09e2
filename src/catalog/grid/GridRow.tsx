/**
 * One row of a grid: its cells in a line. `GridRow` is memoised, so a row handed the same row
 * array, renderer and style is not drawn again; `DeferredGridRow` is a row of known height that
 * may first be drawn as an empty box of that height.
 */
import React, { useDeferredValue } from 'react';
import {
  View,
  type ListRenderItem,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

/**
 * A row of known height. One drawn ahead of the scroll (`defer`) is first drawn as an empty box
 * of that height, its cells following in a deferred drawing, which React splits into short slices
 * and sets aside for anything more urgent: the step that adds rows to the window stays short
 * however costly the cells are, and the page keeps drawing frames while they are built. A row
 * that is in view when it is added (the first page, a page appended under the view) draws its
 * cells at once. Only the first drawing waits.
 */
function DeferredGridRowView<T>(props: GridRowProps<T> & { height: number; defer: boolean }) {
  const { height, defer, ...row } = props;
  // Without an initial value the row is ready from its first drawing.
  const ready = useDeferredValue(true, defer ? false : undefined);
  if (!ready) return <View style={[row.style, { height }]} />;
  return <GridRow {...row} />;
}

export const DeferredGridRow = React.memo(DeferredGridRowView) as typeof DeferredGridRowView;
