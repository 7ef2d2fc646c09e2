/**
 * `ProductGrid`: the virtualized two-column grid of product cards that the product lists share.
 *
 * Stable API (props):
 *   products       the records shown, in order; entries that are not objects are left out, so a
 *                  bad record never breaks the list
 *   navigation     handed to every card (keep it the same object between drawings)
 *   cardWidth      width of one card
 *   onEndReached   the end of the grid came into view (the grid's own end event), or, with
 *                  `nearEndUnits`, the visible bottom came within that many units of the end
 *   nearEndUnits   see above; leave it out to rely on the grid's end event alone
 *   header, footer drawn above and below the cards, inside the same scrolled area
 *   testID         the scrolled area; cards keep their own "product-card-<id>"
 *
 * Appending a page draws only the new cards: the grid is memoised (its owner keeps the props the
 * same while a page loads, the footer included), the rows and the cards are memoised, their keys
 * are stable (id and position, so earlier cards keep theirs when a page is added) and the item
 * renderer is the same function for as long as the navigation and the width stay the same.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ProductCard } from '../card/ProductCard';
import { CARD_SIDE_MARGIN, CARD_VERTICAL_MARGIN, recordCardHeight } from '../card/CardTwo';
import { cardKindOf, recordKey, type ProductRecord } from '../product/ProductRecord';
import { evenRowStyle } from './gridRows';
import { VirtualGrid } from './VirtualGrid';
import type { NavigationWith } from '../../app/navigation/routes';
import { isRecord as isRecordOf } from '../../lib/records';

const isRecord = (v: unknown): v is ProductRecord => isRecordOf<ProductRecord>(v);

export interface ProductGridProps {
  products: readonly unknown[];
  navigation: NavigationWith<'navigate', 'push'>;
  cardWidth: number;
  onEndReached?: () => void;
  nearEndUnits?: number;
  header?: React.ReactElement | null;
  footer?: React.ReactElement | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export const GRID_COLUMNS = 2;
/** Rows drawn before the grid knows its size. */
const INITIAL_ROWS = 6;

/** The records a grid can draw: plain objects only. */
export function drawableProducts(list: readonly unknown[] | null | undefined): ProductRecord[] {
  if (!Array.isArray(list)) return [];
  return list.every(isRecord) ? (list as ProductRecord[]) : list.filter(isRecord);
}

/** A key that stays with its card when pages are appended, even when the server repeats an id. */
export function gridKeyOf(item: ProductRecord, index: number): string {
  const key = recordKey(item);
  return `${typeof key === 'string' || typeof key === 'number' ? key : '?'}#${index}`;
}

/**
 * The height of a row of cards `cardWidth` wide: its tallest card with the room around it; a
 * record drawn as nothing (a subcategory) takes none.
 */
export function productRowHeight(row: readonly ProductRecord[], cardWidth: number): number {
  let tallest = 0;
  for (const record of row) {
    if (cardKindOf(record) === 'subcategory') continue;
    tallest = Math.max(tallest, recordCardHeight(record, cardWidth) + 2 * CARD_VERTICAL_MARGIN);
  }
  return tallest;
}

/** Whether the visible bottom of a scrolled area is within `units` of its content's end. */
export function isNearEnd(e: NativeScrollEvent, units: number): boolean {
  const y = Number(e?.contentOffset?.y) || 0;
  const visible = Number(e?.layoutMeasurement?.height) || 0;
  const content = Number(e?.contentSize?.height) || 0;
  if (content <= 0) return false;
  return y + visible >= content - units;
}

function ProductGridView(props: ProductGridProps) {
  const { navigation, cardWidth, onEndReached, nearEndUnits } = props;
  const data = useMemo(() => drawableProducts(props.products), [props.products]);

  // The latest handler without giving the grid a new callback at every drawing.
  const endRef = useRef(onEndReached);
  endRef.current = onEndReached;

  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => (
      <ProductCard objectArray={item} navigation={navigation} wishlistBtn rows={false} width={cardWidth} />
    ),
    [navigation, cardWidth],
  );

  // Every card's height follows from its record, so the rows need no measuring; a header above
  // them would move them by its own, unknown, height.
  const knownWidth = Number.isFinite(cardWidth) && cardWidth > 0;
  const hasHeader = props.header != null;
  const rowHeight = useMemo(
    () =>
      knownWidth && !hasHeader
        ? (row: readonly ProductRecord[]) => productRowHeight(row, cardWidth)
        : undefined,
    [knownWidth, hasHeader, cardWidth],
  );

  const onListEnd = useCallback(() => endRef.current?.(), []);
  const { width: windowWidth } = useWindowDimensions();
  const rowStyle = useMemo(
    () => evenRowStyle(windowWidth, cardWidth + 2 * CARD_SIDE_MARGIN, GRID_COLUMNS),
    [windowWidth, cardWidth],
  );
  const listStyle = useMemo(() => [styles.list, props.style], [props.style]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearEndUnits !== undefined && isNearEnd(e.nativeEvent, nearEndUnits)) endRef.current?.();
    },
    [nearEndUnits],
  );

  return (
    <VirtualGrid
      testID={props.testID}
      style={listStyle}
      data={data}
      columns={GRID_COLUMNS}
      keyOf={gridKeyOf}
      renderItem={renderItem}
      initialRows={INITIAL_ROWS}
      onEndReached={onListEnd}
      onEndReachedThreshold={0.1}
      onScroll={onScroll}
      // A scroll event every 50 ms is enough for the window of drawn rows and for the near-end
      // check, which the scroll's final event makes again.
      scrollEventThrottle={50}
      header={props.header}
      footer={props.footer}
      columnWrapperStyle={rowStyle}
      rowHeight={rowHeight}
    />
  );
}

export const ProductGrid = React.memo(ProductGridView);
ProductGrid.displayName = 'ProductGrid';

const styles = StyleSheet.create({
  list: { flex: 1 },
});
