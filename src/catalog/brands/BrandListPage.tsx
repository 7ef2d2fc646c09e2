/**
 * One page of the brand lists: the featured brands or all brands, as a grid loaded 20 at a time
 * with a "Load More" pill. `FeaturedBrands` and `AllBrands` are this page with their list kind.
 *
 * A failed page shows the error page; its Retry asks for that same page again and keeps the
 * brands already shown. A page that comes back empty, or that the server refuses, ends paging.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { apiTimeoutMs } from '../../app/api/ApiClient';
import { Icon } from '../../app/components/Icon';
import { showToast } from '../../platform/toast';
import { usePagedList } from '../paging';
import { fetchBrandListPage } from '../api/brands';
import {
  BRAND_FIRST_PAGE,
  BRAND_LISTS,
  NO_PRODUCTS_TEXT,
  isObjectRecord,
  noImageFoundPicture,
  type BrandListKind,
  type BrandPageResult,
  type BrandRecord,
} from './brandRules';
import { BrandCell } from './BrandCell';
import { PagedLoadMorePill } from './LoadMorePill';
import { PagedGrid } from './PagedGrid';
import type { NavigationWith } from '../../app/navigation/routes';

export interface BrandListPageProps {
  kind: BrandListKind;
  navigation: NavigationWith<'navigate' | 'goBack', 'push' | 'setParams'>;
  route?: unknown;
  testID?: string;
}

export const SOMETHING_WRONG_TEXT = 'Something went wrong';
export const RETRY_TEXT = 'Retry';

/** Brand records only: a stray value in a reply never reaches a cell. */
function drawableBrands(items: readonly unknown[]): BrandRecord[] {
  return items.every(isObjectRecord) ? (items as BrandRecord[]) : items.filter(isObjectRecord);
}

function brandKey(brand: BrandRecord, index: number): string {
  const id = brand.id;
  return `${typeof id === 'string' || typeof id === 'number' ? id : '?'}#${index}`;
}

export function BrandListPage({ kind, navigation, testID = `brand-list-${kind}` }: BrandListPageProps) {
  const failureText = BRAND_LISTS[kind].failureText;
  const [state, list] = usePagedList<BrandListKind, BrandRecord>(() => {
    // Copied once, when the page is built.
    const timeoutMs = apiTimeoutMs();
    /** One page request. */
    const addRecords = (page: number) => fetchBrandListPage(kind, page, timeoutMs);
    return {
      firstPage: BRAND_FIRST_PAGE,
      query: kind,
      fetchPage: (_kind, page) => addRecords(page),
      onResult: (result) => {
        if (result.kind !== 'end') return;
        const refused = (result as BrandPageResult<BrandRecord>).refused === true;
        showToast(refused ? failureText : NO_PRODUCTS_TEXT, 'short');
      },
    };
  });
  useEffect(() => {
    void list.start();
  }, [list]);

  const [endReached, setEndReached] = useState(false);
  /** The shopper has reached the end of the content: "Load More" shows from then on. */
  const onScrollHandler = useCallback(() => setEndReached(true), []);
  /** The "Load More" tap: the next page, or after a failure that page again. */
  const onScrollHandlerold = useCallback(() => {
    list.loadMore();
  }, [list]);
  const onRetry = useCallback(() => {
    // The brands already shown stay on screen while the failed page is asked for again.
    void list.retry({ firstLoad: false });
  }, [list]);

  const noImageFound = useMemo(() => noImageFoundPicture(), []);
  const onOpen = useCallback(
    (brand: BrandRecord) => navigation.navigate('BrandDetails', { branddata: brand }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: BrandRecord }) => (
      <BrandCell brand={item} noImageFound={noImageFound} onOpen={onOpen} />
    ),
    [noImageFound, onOpen],
  );
  const brands = useMemo(() => drawableBrands(state.items), [state.items]);
  // The pill follows the loading flag itself: the grid keeps the same footer while a page loads.
  const showLoadMore = endReached && state.moreAvailable;
  const footer = useMemo(
    () =>
      showLoadMore ? (
        <PagedLoadMorePill testID={`${testID}-load-more`} list={list} onPress={onScrollHandlerold} />
      ) : null,
    [showLoadMore, testID, list, onScrollHandlerold],
  );

  if (state.firstLoad) {
    return (
      <View testID={`${testID}-loading`} style={styles.fullScreen}>
        <ActivityIndicator size={27} color={AppTheme.loadingIndicatorColor} />
      </View>
    );
  }

  if (state.failed) {
    return (
      <View testID={`${testID}-error`} style={styles.fullScreen}>
        <Icon name="exclamationcircleo" size={48} color={AppTheme.toolbarColor} />
        <Text style={styles.errorTitle}>{SOMETHING_WRONG_TEXT}</Text>
        <Text testID={`${testID}-error-message`} style={styles.errorText}>
          {failureText}
        </Text>
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.retry, { width: Dimensions.get('window').width * 0.4 }]}
        >
          <Text style={styles.retryText}>{RETRY_TEXT}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <PagedGrid
      testID={testID}
      data={brands}
      renderItem={renderItem}
      keyOf={brandKey}
      onEndOfContent={onScrollHandler}
      contentContainerStyle={styles.content}
      footer={footer}
    />
  );
}

const styles = StyleSheet.create({
  fullScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: AppTheme.backgroundColor,
  },
  content: { paddingVertical: 6, paddingHorizontal: 4 },
  errorTitle: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: '#000000' },
  errorText: { marginTop: 8, textAlign: 'center', color: '#555555' },
  retry: {
    marginTop: 16,
    paddingVertical: 10,
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: AppTheme.toolbarColor,
  },
  retryText: { color: '#ffffff', fontWeight: 'bold' },
});
