/**
 * `ProductListScreen` (route `NewestScreen`): the products of one category, or the shop's featured
 * list under the tab "All", as a two-column grid of cards. Category tabs along the top, the sort
 * bar along the bottom, further pages through "Load More" under the grid.
 *
 * The route is read once, when the screen is built; the tabs are fixed at mount. Every tab or
 * sort change starts the list afresh; a reply to a request sent before the change is dropped.
 *
 * testIDs: "product-list-screen", "product-list-grid", "product-list-loading",
 * "product-list-error", "product-list-retry", "product-list-empty", "product-list-load-more",
 * "product-list-load-more-busy"; the tab strip and the sort bar add their own.
 */
import React, { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import { showToast } from '../../platform/toast';
import { ProductGrid } from '../grid/ProductGrid';
import { Width, gridCardWidth } from '../grid/windowSize';
import type { PagedList, PagingState } from '../paging/paging';
import { usePagedListHandle, usePagedListValue } from '../paging/usePagedList';
import type { CategoryRecord, ProductRecord } from '../product/ProductRecord';
import { CategoryTabStrip } from './CategoryTabStrip';
import { SortBar } from './SortBar';
import {
  DEFAULT_SORT,
  FETCH_FAILED_MESSAGE,
  FIRST_PAGE,
  NO_PRODUCTS_TOAST,
  buildTabs,
  categoryListSource,
  isAllTab,
  readListRoute,
  tabIdOf,
  type ListQuery,
  type SortChoice,
} from './productListRules';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import type { ScreenProps } from '../../app/navigation/routes';
import { fetchProductPage } from '../api/lists';
import { readStored } from '../../app/storage';
import { useAppStore } from '../../app/store/hooks';

export type ProductListScreenProps = ScreenProps<ScreenRoutes['ProductListScreen']>;

/** Within this many units of the content's end the shopper has reached the end of the grid. */
export const END_REACHED_UNITS = 10;

interface TabSetup {
  tabs: CategoryRecord[];
  showAll: boolean;
}

const isLoading = (s: PagingState<ProductRecord>) => s.loading;
const itemsOf = (s: PagingState<ProductRecord>) => s.items;
const isFirstLoad = (s: PagingState<ProductRecord>) => s.firstLoad;
const hasFailed = (s: PagingState<ProductRecord>) => s.failed;
const hasMore = (s: PagingState<ProductRecord>) => s.moreAvailable;

// The screen is drawn again for every page and for the loading flag around it; the bars around the
// grid keep their props meanwhile, so they are not.
const Header = React.memo(SearchBarHeader);
const TabStrip = React.memo(CategoryTabStrip);
const Sorting = React.memo(SortBar);

/**
 * "Load More" under the grid, or its spinner while a page loads. It follows the loading flag
 * itself: the grid is handed the same footer throughout, so a tap redraws the pill alone.
 *
 * The spinner is drawn in a drawing of its own just after the tap, not inside the tap's task:
 * swapping the pill for it is most of the tap's work, and the tap then answers in one short task.
 * The pill comes back in the same drawing as the page's cards. A second tap meanwhile asks
 * nothing (the list does not ask while a page is loading).
 */
function LoadMoreFooter({ list, onPress }: { list: PagedList<ListQuery, ProductRecord>; onPress(): void }) {
  const loadingNow = usePagedListValue(list, isLoading);
  const loadingDrawn = useDeferredValue(loadingNow);
  if (loadingNow && loadingDrawn) {
    return (
      <View style={styles.footer}>
        <View testID="product-list-load-more-busy" style={styles.pill}>
          <ActivityIndicator size="small" color={AppTheme.primary} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.footer}>
      <Pressable
        testID="product-list-load-more"
        accessibilityRole="button"
        style={styles.pill}
        onPress={onPress}
      >
        <Text style={styles.pillText}>Load More</Text>
      </Pressable>
    </View>
  );
}

function ErrorPage({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <View testID="product-list-error" style={styles.centre}>
      <Icon name="alert-circle" size={48} color={AppTheme.textColor} />
      <Text style={styles.heading}>Something went wrong</Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        testID="product-list-retry"
        accessibilityRole="button"
        style={styles.retry}
        onPress={onRetry}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

function NoItems() {
  const left = (I18nManager.isRTL ? 0.29 : 0.35) * Width;
  return (
    <View testID="product-list-empty" style={[styles.empty, { paddingLeft: left }]}>
      <Icon name="list-box" size={48} color={AppTheme.textColor} />
      <Text style={styles.message}>No item found</Text>
    </View>
  );
}

export function ProductListScreen({ navigation, route }: ProductListScreenProps) {
  const store = useAppStore();
  const [opened] = useState(() => readListRoute(route?.params));
  const [setup] = useState<TabSetup>(() => {
    const source = categoryListSource(
      store.getState()?.cartItems?.allCategories,
      readStored('allcategories'),
    );
    return buildTabs(source, opened.id);
  });
  const [query, setQuery] = useState<ListQuery>({ tab: opened.id, sort: DEFAULT_SORT });
  const [sortApplied, setSortApplied] = useState(false);
  const [endReached, setEndReached] = useState(false);

  // The screen follows only what it draws: the loading flag alone is the footer's.
  const list = usePagedListHandle<ListQuery, ProductRecord>(() => ({
    firstPage: FIRST_PAGE,
    query: { tab: opened.id, sort: DEFAULT_SORT },
    fetchPage: fetchProductPage,
    onResult(result, _state, asked) {
      // An empty category page is told; the "All" list ends quietly.
      if (result.kind === 'end' && !isAllTab(asked.tab)) showToast(NO_PRODUCTS_TOAST, 'short');
    },
  }));

  const items = usePagedListValue(list, itemsOf);
  const firstLoad = usePagedListValue(list, isFirstLoad);
  const failed = usePagedListValue(list, hasFailed);
  const moreAvailable = usePagedListValue(list, hasMore);

  useEffect(() => {
    void list.start();
  }, [list]);

  const restart = useCallback(
    (next: ListQuery, applied: boolean) => {
      setQuery(next);
      setSortApplied(applied);
      void list.start(next);
    },
    [list],
  );

  const changeTab = useCallback(
    (tab: unknown) => restart({ tab: tabIdOf(tab), sort: DEFAULT_SORT }, false),
    [restart],
  );
  const getSortProducts = useCallback(
    (sort: SortChoice) => restart({ tab: list.getQuery().tab, sort }, true),
    [restart, list],
  );
  const reset = useCallback(
    () => restart({ tab: list.getQuery().tab, sort: DEFAULT_SORT }, false),
    [restart, list],
  );
  const loadMore = useCallback(() => {
    list.loadMore();
  }, [list]);
  const retry = useCallback(() => {
    void list.retry({ firstLoad: true });
  }, [list]);
  const onEndReached = useCallback(() => setEndReached(true), []);
  const showFooter = endReached && moreAvailable;
  const footer = useMemo(
    () => (showFooter ? <LoadMoreFooter list={list} onPress={loadMore} /> : null),
    [showFooter, list, loadMore],
  );

  // The grid stays mounted under the loading indicator and the error page while it holds
  // products: after "Retry" of a later page it comes back where the shopper had scrolled to.
  let cover: React.ReactElement | null = null;
  if (firstLoad) {
    cover = (
      <View style={styles.centre}>
        <ActivityIndicator
          testID="product-list-loading"
          size="large"
          color={AppTheme.loadingIndicatorColor}
        />
      </View>
    );
  } else if (failed) {
    cover = <ErrorPage message={FETCH_FAILED_MESSAGE} onRetry={retry} />;
  } else if (items.length === 0) {
    cover = <NoItems />;
  }
  const grid =
    items.length > 0 ? (
      <View style={styles.content} aria-hidden={cover ? true : undefined}>
        <ProductGrid
          testID="product-list-grid"
          products={items}
          navigation={navigation}
          cardWidth={gridCardWidth()}
          nearEndUnits={END_REACHED_UNITS}
          onEndReached={onEndReached}
          footer={footer}
        />
      </View>
    ) : null;
  const content = (
    <>
      {grid}
      {cover ? <View style={grid ? styles.cover : styles.content}>{cover}</View> : null}
    </>
  );

  return (
    <View testID="product-list-screen" style={styles.screen}>
      <Header type="BackIcon" navigation={navigation} />
      <TabStrip tabs={setup.tabs} showAll={setup.showAll} currentTab={query.tab} onSelect={changeTab} />
      <View style={styles.content}>{content}</View>
      <Sorting sort={query.sort} sortApplied={sortApplied} onSort={getSortProducts} onReset={reset} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  content: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppTheme.backgroundColor,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  heading: { marginTop: 12, fontSize: AppTheme.largeSize + 2, fontWeight: 'bold', color: AppTheme.textColor },
  message: { marginTop: 8, fontSize: AppTheme.mediumSize, color: AppTheme.textColor, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: AppTheme.primary,
  },
  retryText: { color: '#ffffff', fontWeight: 'bold', fontSize: AppTheme.mediumSize },
  footer: { alignItems: 'center', paddingVertical: 12 },
  pill: {
    minWidth: 120,
    height: 36,
    paddingHorizontal: 20,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.primary,
  },
  pillText: { color: '#ffffff', fontWeight: 'bold', fontSize: AppTheme.mediumSize },
});
