/**
 * `ProductShelf`: a row (or grid) of product or category cards.
 *
 * Stable API (props):
 *   dataName         source of the cards: "Newest", "Deals", "Featured", "Trending", "Categories",
 *                    "Vendors" (the list given as `tabArray`), "Releated" (the products fetched
 *                    for `relatedIdsArray`), "RecentlyViewed" (the store's recently viewed list)
 *   tabArray         the list shown for the list kinds, followed live (a list that fills later
 *                    replaces the placeholders at once)
 *   relatedIdsArray  for "Releated": ids as a list or as one comma-separated text
 *   vertical         true: one horizontally scrolling row; false: a grid of `noOfCol` columns
 *   noOfCol          columns of the grid (vertical false)
 *   viewButton       a "View All" tile after the last card, opening the product list
 *   parentId         the category id that tile sends
 *   onViewAll        what the tile opens instead (a section with a "view all" link of its own
 *                    passes that link's target, so both lead to the same place)
 *   width            card width in a horizontal row (cards default to AppTheme.singleRowCardWidth)
 *   navigation       handed to the cards
 *   testID           default "product-shelf-<dataName>"; "-view-all", "-placeholder-<n>" inside
 * An empty list shows ten placeholder cards. Each card gets the shelf's whole list as
 * `allcatarray`, so a category card looks for its children in its own shelf.
 * A row draws the cards (or the placeholders) its view shows with the shelf, holding the height of
 * its tallest of the first ten, a grid its first ten rows; the rest follow in a later,
 * interruptible drawing after the frame that paints the first, so a long shelf costs the first
 * screen no more than a short one; a very long list is drawn a batch at a time as the shelf is
 * scrolled towards its end. In a tab's first screen drawn by a tab press, a row draws the next
 * cards a view's worth at a time, each step after the frame that paints the one before.
 */
import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import { CARD_SIDE_MARGIN, CARD_VERTICAL_MARGIN, cardHeight, recordCardHeight } from '../card/CardTwo';
import { ProductCard } from '../card/ProductCard';
import { cardKindOf, recordKey, type ProductRecord } from '../product/ProductRecord';
import {
  PLACEHOLDER_CARD_COUNT,
  PLACEHOLDER_SIDE_MARGIN,
  PlaceholderCard,
  placeholderCardHeight,
} from '../shared/Placeholders';
import { newestScreenParams } from '../../app/navigation/routeParams';
import type { NavigationWith } from '../../app/navigation/routes';
import { afterNextPaint, useDrawnByTabPress } from '../../app/navigation/tabSwitchDrawing';
import { useBelowFirstScreenfulHeld } from '../../app/startup/startDrawing';
import { loadRelatedProducts } from '../api/related';
import { useAppSelector, selectRecentProducts } from '../../app/store/hooks';

export type ShelfSource = 'list' | 'related' | 'recent';

export const LIST_KINDS = ['Newest', 'Deals', 'Featured', 'Trending', 'Categories', 'Vendors'] as const;

export function shelfSourceOf(dataName: string | undefined): ShelfSource {
  if (dataName === 'Releated') return 'related';
  if (dataName === 'RecentlyViewed') return 'recent';
  return 'list';
}

/** The sort order the "View All" tile opens the product list with. */
export function viewAllSortOrder(dataName: string | undefined): string {
  switch (dataName) {
    case 'Newest':
      return 'newest';
    case 'Deals':
      return 'sale';
    case 'Featured':
      return 'featured';
    case 'Trending':
      return 'trending';
    default:
      return 'categories';
  }
}

export interface ProductShelfProps {
  dataName: string;
  tabArray?: ProductRecord[] | null;
  relatedIdsArray?: unknown[] | string | null;
  vertical?: boolean;
  noOfCol?: number;
  viewButton?: boolean;
  parentId?: unknown;
  onViewAll?: () => void;
  width?: number;
  navigation: NavigationWith<'navigate', 'push'>;
  testID?: string;
}

const EMPTY: ProductRecord[] = [];

function keyOf(item: ProductRecord, index: number): string {
  return `${String(recordKey(item))}#${index}`;
}

export function ProductShelf(props: ProductShelfProps) {
  const { dataName, navigation, viewButton, parentId, onViewAll, vertical = true } = props;
  const source = shelfSourceOf(dataName);
  const testID = props.testID ?? `product-shelf-${dataName}`;
  const window = useWindowDimensions();
  const recentList = useAppSelector(selectRecentProducts);
  // The recent list grows in place: its length tells the shelf to draw again.
  useAppSelector((s) => {
    const recent = selectRecentProducts(s);
    return Array.isArray(recent) ? recent.length : 0;
  });
  const [related, setRelated] = useState<ProductRecord[]>(EMPTY);
  const mounted = useRef(false);

  const idsKey = Array.isArray(props.relatedIdsArray)
    ? props.relatedIdsArray.join(',')
    : String(props.relatedIdsArray ?? '');
  const relatedIds = useRef(props.relatedIdsArray);
  relatedIds.current = props.relatedIdsArray;
  useEffect(() => {
    mounted.current = true;
    if (source === 'related') {
      void loadRelatedProducts(relatedIds.current).then((list) => {
        if (mounted.current && list) setRelated(list);
      });
    }
    return () => {
      mounted.current = false;
    };
    // The related request is sent once, on mount (and again only when the ids change).
  }, [source, idsKey]);

  let list: ProductRecord[];
  if (source === 'related') list = related;
  else if (source === 'recent') list = Array.isArray(recentList) ? recentList : EMPTY;
  else list = Array.isArray(props.tabArray) ? props.tabArray : EMPTY;

  const shown = useMemo(
    () => list.filter((r) => r && typeof r === 'object' && cardKindOf(r) !== 'subcategory'),
    // `list.length` too: a list that grows in place is filtered again.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the length tells of an in-place change
    [list, list.length],
  );

  const gridCardWidth = window.width * AppTheme.twoRowCardWIdth;
  const cardWidth = vertical ? props.width : gridCardWidth;
  const columns = !vertical && props.noOfCol && props.noOfCol > 1 ? Math.floor(props.noOfCol) : 1;

  const openAll = useCallback(() => {
    if (onViewAll) onViewAll();
    else navigation.navigate('NewestScreen', newestScreenParams(parentId, '', viewAllSortOrder(dataName)));
  }, [navigation, parentId, dataName, onViewAll]);

  // The list's props stay the same objects while nothing they show changes, so that the shelf
  // drawn again with its screen leaves the list and its cards alone.
  const footer = useMemo(
    () =>
      viewButton ? (
        <Pressable
          testID={`${testID}-view-all`}
          accessibilityRole="button"
          style={styles.viewAll}
          onPress={openAll}
        >
          <Text style={styles.viewAllText}>View All</Text>
          <Icon name="chevron-right" size={18} color={AppTheme.primary} />
        </Pressable>
      ) : null,
    [viewButton, testID, openAll],
  );

  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => (
      <ProductCard
        navigation={navigation}
        objectArray={item}
        // Only a category card reads the list; product cards keep their props when the list grows.
        allcatarray={cardKindOf(item) === 'category' ? list : undefined}
        wishlistBtn
        width={cardWidth}
      />
    ),
    [navigation, list, cardWidth],
  );

  const waiting = shown.length === 0;
  // The cards past the first drawing follow in a transition after the shelf is on screen, up to
  // `SHELF_BATCH` past the first ten; a shelf scrolled near the end of its drawn cards draws the
  // next batch. A list of thousands (a reply gone wrong) is never drawn whole.
  const firstCount = PLACEHOLDER_CARD_COUNT * columns;
  const rowCardWidth =
    typeof cardWidth === 'number' && cardWidth > 0 ? cardWidth : AppTheme.singleRowCardWidth;
  const row = useMemo(
    () => (vertical ? rowFirstDrawing(shown, firstCount, window.width, rowCardWidth) : null),
    [vertical, shown, firstCount, window.width, rowCardWidth],
  );
  const screenful = row ? row.screenful : firstCount;
  // A row's first drawing is the cards its view shows: what lies past the right edge is not seen
  // before the first paint, so it follows after it. Drawn by a tab press, each step after that is
  // a view's worth of cards too (styling, laying out and painting them is then a task of its
  // own); otherwise the rest come in one transition.
  const byPress = useDrawnByTabPress();
  const step = row ? row.inView : 0;
  // 0 until the cards past the first drawing are asked for.
  const [limit, setLimit] = useState(0);
  const drawnCount = Math.min(
    shown.length,
    Math.max(limit, step > 0 ? Math.min(step, screenful) : screenful),
  );
  const hasMore = drawnCount < shown.length;
  useEffect(() => {
    if (!hasMore || limit >= firstCount) return;
    if (step === 0) {
      startTransition(() => setLimit(firstCount + SHELF_BATCH));
      return;
    }
    const next = byPress ? drawnCount + step : firstCount;
    return afterNextPaint(() =>
      startTransition(() => setLimit(next >= firstCount ? firstCount + SHELF_BATCH : next)),
    );
  }, [hasMore, limit, firstCount, step, drawnCount, byPress]);
  // Until its tallest card is drawn, the row keeps that card's height, so that nothing below moves.
  const rowMinHeight = row && drawnCount < screenful ? row.tallest + 2 * CARD_VERTICAL_MARGIN : undefined;
  const onScroll = useCallback(
    (e: ShelfScrollEvent) => {
      if (hasMore && nearDrawnEnd(e.nativeEvent, vertical))
        startTransition(() => setLimit(drawnCount + SHELF_BATCH));
    },
    [hasMore, vertical, drawnCount],
  );

  const placeholderWidth = vertical ? AppTheme.singleRowCardWidth : gridCardWidth;
  // As tall as the cards that will replace them (a row is as tall as its tallest card, and a
  // Featured row mostly holds one on sale), so that nothing below moves when they arrive.
  const placeholderHeight =
    dataName === 'Categories'
      ? cardHeight(placeholderWidth, 'category')
      : Math.max(placeholderCardHeight(placeholderWidth), cardHeight(placeholderWidth, 'product', true));
  // A row draws the placeholders its view shows first, as it does its cards; they all have the
  // row's height, so nothing below moves when the rest come. The rest follow after the next paint,
  // or, while the start-up holds back what lies outside the first screenful, once it lets go (the
  // cards mostly come first, and then no more placeholders are drawn), or at once when the row is
  // scrolled.
  const held = useBelowFirstScreenfulHeld();
  const [allPlaceholders, setAllPlaceholders] = useState(false);
  const placeholderCount =
    vertical && !allPlaceholders
      ? Math.min(
          PLACEHOLDER_CARD_COUNT,
          cardsInView(window.width, placeholderWidth + 2 * PLACEHOLDER_SIDE_MARGIN),
        )
      : PLACEHOLDER_CARD_COUNT;
  const placeholdersLeft = waiting && placeholderCount < PLACEHOLDER_CARD_COUNT;
  useEffect(() => {
    if (!placeholdersLeft || held) return;
    return afterNextPaint(() => startTransition(() => setAllPlaceholders(true)));
  }, [placeholdersLeft, held]);
  const drawAllPlaceholders = useCallback(() => setAllPlaceholders(true), []);
  // While the list is empty: the placeholders, laid out as the cards are (below), the grid's
  // wrapping in one box as before.
  const waitingBody = useMemo(() => {
    if (!waiting) return null;
    const blocks = Array.from({ length: placeholderCount }, (_, i) => (
      <PlaceholderCard
        key={i}
        width={placeholderWidth}
        height={placeholderHeight}
        testID={`${testID}-placeholder-${i}`}
      />
    ));
    if (!vertical)
      return (
        <View style={styles.grid}>
          {blocks}
          {footer}
        </View>
      );
    return (
      <ShelfRow
        key="waiting"
        cells={blocks}
        footer={footer}
        onScroll={placeholdersLeft ? drawAllPlaceholders : undefined}
      />
    );
  }, [
    waiting,
    placeholderCount,
    vertical,
    placeholderWidth,
    placeholderHeight,
    testID,
    footer,
    placeholdersLeft,
    drawAllPlaceholders,
  ]);

  // The cards: a row scrolls sideways, each card in a box of its own and the tile after them;
  // a grid scrolls down, `columns` cards to a row.
  const body = useMemo(() => {
    if (waiting) return null;
    const drawn = shown.slice(0, drawnCount);
    const cards = drawn.map((item, index) => (
      <React.Fragment key={keyOf(item, index)}>{renderItem({ item })}</React.Fragment>
    ));
    // Not the placeholders' scroll view: the cards start at the first one, as they do when the
    // shelf changes its shape.
    const more = hasMore ? onScroll : undefined;
    if (vertical)
      return <ShelfRow key="row" cells={cards} footer={footer} onScroll={more} minHeight={rowMinHeight} />;
    return (
      <ShelfGrid key={`grid-${columns}`} cards={cards} columns={columns} footer={footer} onScroll={more} />
    );
  }, [waiting, shown, drawnCount, renderItem, vertical, columns, footer, hasMore, onScroll, rowMinHeight]);

  return (
    <View testID={testID} style={styles.shelf}>
      {waiting ? waitingBody : body}
    </View>
  );
}

/** Cards drawn ahead of the first screenful, and drawn more at a time as the shelf scrolls. */
export const SHELF_BATCH = 50;

/** What a sideways row's first drawing is made of. */
export interface RowFirstDrawing {
  /** How many cards start within the view (at least one). */
  inView: number;
  /** How many cards the row draws before it has its own height: see `rowScreenfulCount`. */
  screenful: number;
  /** The height of the tallest of the first cards, margins left out (0 for none). */
  tallest: number;
}

export function rowFirstDrawing(
  cards: ProductRecord[],
  firstCount: number,
  viewWidth: number,
  cardWidth: number,
): RowFirstDrawing {
  const first = cards.slice(0, firstCount);
  const inView = cardsInView(viewWidth, cardWidth + 2 * CARD_SIDE_MARGIN);
  let tallest = 0;
  let tallestAt = 0;
  first.forEach((record, i) => {
    const height = recordCardHeight(record, cardWidth);
    if (height > tallest) {
      tallest = height;
      tallestAt = i;
    }
  });
  return { inView, screenful: Math.min(first.length, Math.max(inView, tallestAt + 1)), tallest };
}

/** How many cells `cellWidth` wide start within a view `viewWidth` wide (at least one). */
function cardsInView(viewWidth: number, cellWidth: number): number {
  return Math.max(1, Math.ceil(viewWidth / cellWidth));
}

/**
 * How many cards a sideways row draws before it has its own height: those that start within a
 * view of `viewWidth` (the row is never wider than the window), and on to the tallest of its first
 * `firstCount`, since the row is as tall as its tallest card. Until then it holds that card's
 * height, so that what is below it never moves when the rest arrive.
 */
export function rowScreenfulCount(
  cards: ProductRecord[],
  firstCount: number,
  viewWidth: number,
  cardWidth: number,
): number {
  return rowFirstDrawing(cards, firstCount, viewWidth, cardWidth).screenful;
}

interface ShelfScrollEvent {
  nativeEvent: ShelfScroll;
}

/** What a scroll event tells of the shelf's scroll view. */
export interface ShelfScroll {
  contentOffset: { x: number; y: number };
  contentSize: { width: number; height: number };
  layoutMeasurement: { width: number; height: number };
}

/** Whether less than one view of drawn cards is left ahead, along the shelf's direction. */
export function nearDrawnEnd(scroll: ShelfScroll, sideways: boolean): boolean {
  const offset = sideways ? scroll.contentOffset.x : scroll.contentOffset.y;
  const view = sideways ? scroll.layoutMeasurement.width : scroll.layoutMeasurement.height;
  const content = sideways ? scroll.contentSize.width : scroll.contentSize.height;
  return offset + 2 * view >= content;
}

/** One sideways-scrolling row; each cell in a row box of its own, the tile in a box after them. */
function ShelfRow({
  cells,
  footer,
  onScroll,
  minHeight,
}: {
  cells: React.ReactElement[];
  footer: React.ReactNode;
  onScroll?: (e: ShelfScrollEvent) => void;
  minHeight?: number;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={minHeight === undefined ? styles.row : [styles.row, { minHeight }]}
      onScroll={onScroll}
      scrollEventThrottle={onScroll ? 100 : undefined}
    >
      {cells.map((cell) => (
        <View key={cell.key} style={styles.cell}>
          {cell}
        </View>
      ))}
      {footer ? <View>{footer}</View> : null}
    </ScrollView>
  );
}

/** A downwards-scrolling grid: rows of `columns` cards, each row in a box of its own. */
function ShelfGrid({
  cards,
  columns,
  footer,
  onScroll,
}: {
  cards: React.ReactElement[];
  columns: number;
  footer: React.ReactNode;
  onScroll?: (e: ShelfScrollEvent) => void;
}) {
  const rows: React.ReactElement[][] = [];
  for (let i = 0; i < cards.length; i += columns) rows.push(cards.slice(i, i + columns));
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={onScroll ? 100 : undefined}>
      {rows.map((row) => (
        <View key={row[0].key}>{columns > 1 ? <View style={styles.cell}>{row}</View> : row}</View>
      ))}
      {footer ? <View>{footer}</View> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  shelf: { paddingVertical: 4 },
  row: { alignItems: 'flex-start', paddingHorizontal: 4 },
  cell: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  viewAll: {
    height: 80,
    margin: 12,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppTheme.primary,
  },
  viewAllText: { color: AppTheme.primary, fontSize: AppTheme.mediumSize, marginRight: 4 },
});
