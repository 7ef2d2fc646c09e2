/**
 * `BrandDetails`: one brand or product tag. A header card with the brand's picture, name and
 * description (the shop's HTML, drawn by the lazily loaded renderer), then the brand's products
 * as a two-column grid of product cards, 20 at a time, with a "Load More" pill at the end.
 *
 * A failed page shows the error banner and keeps the products shown; the next "Load More" asks
 * for that same page again. A page that comes back empty ends paging for good.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { apiTimeoutMs } from '../../app/api/ApiClient';
import { ErrorBanner } from '../../app/components/ErrorBanner';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import { showToast } from '../../platform/toast';
import { ProductCard } from '../card/ProductCard';
import { drawableProducts, gridKeyOf } from '../grid';
import type { ProductRecord } from '../product/ProductRecord';
import { usePagedList } from '../paging';
import { fetchBrandProductsPage } from '../api/brands';
import { openBrandLink } from './brandLinks';
import {
  BRAND_FIRST_PAGE,
  BRAND_PRODUCTS_FAILURE,
  NO_PRODUCTS_TEXT,
  brandPicture,
  isObjectRecord,
  noImageFoundPicture,
  type BrandRecord,
} from './brandRules';
import { LazyHtml } from './LazyHtml';
import { PagedLoadMorePill, PillSpinner } from './LoadMorePill';
import { PagedGrid } from './PagedGrid';
import type { ScreenProps } from '../../app/navigation/routes';

export type BrandDetailsProps = ScreenProps<'BrandDetails'>;

const NAME_STYLES = { h3: { color: '#000000' } };
const NO_BRAND: BrandRecord = {};
const BANNER_CLOSED = { timeoutOccured: false, timeoutMsg: '' };

/** The name as the header card's heading: a level-3 heading followed by one blank. */
export function brandHeadingHtml(name: unknown): string {
  const text = typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  return `<h3>${text} </h3>`;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function BrandDetails({ navigation, route }: BrandDetailsProps) {
  const params = route?.params;
  const given = params?.branddata;
  // A navigate to this page while it is shown hands it another brand: it then follows that one.
  const brand = useMemo<BrandRecord>(() => (isObjectRecord(given) ? given : NO_BRAND), [given]);
  const { width } = useWindowDimensions();

  const [banner, setBanner] = useState(BANNER_CLOSED);
  const [isEndReached, setIsEndReached] = useState(false);
  const [state, list] = usePagedList<BrandRecord, ProductRecord>(() => {
    // Copied once, when the page is built.
    const timeoutMs = apiTimeoutMs();
    /** Loads one page of the brand's products. */
    const addBrandRecords = (page: number, b: BrandRecord) => fetchBrandProductsPage(b.id, page, timeoutMs);
    return {
      firstPage: BRAND_FIRST_PAGE,
      query: brand,
      fetchPage: (b, page) => addBrandRecords(page, b),
      onResult: (result) => {
        if (result.kind === 'end') showToast(NO_PRODUCTS_TEXT, 'short');
        else if (result.kind === 'failed')
          setBanner({ timeoutOccured: true, timeoutMsg: BRAND_PRODUCTS_FAILURE });
      },
    };
  });
  useEffect(() => {
    // A reply still due for a brand shown before is dropped by the list.
    setBanner(BANNER_CLOSED);
    setIsEndReached(false);
    void list.start(brand);
  }, [list, brand]);

  // "yes" asks for one more drawing after the first update; it repeats no request.
  const [shouldReloadPage, setShouldReloadPage] = useState(() =>
    params?.reloadPage ? String(params.reloadPage) : 'no',
  );
  useEffect(() => {
    if (shouldReloadPage === 'yes') setShouldReloadPage('no');
  }, [shouldReloadPage]);

  // No stack draws a header; the title is kept with the route as the other screens expect.
  const brandName = textOf(brand.name);
  useEffect(() => {
    navigation.setParams?.({ headerTitle: brandName });
  }, [navigation, brandName]);

  const onScrollHandler = useCallback(() => setIsEndReached(true), []);
  /** The "Load More" tap: the next page, or after a failure that page again. */
  const onScrollHandlerold = useCallback(() => {
    list.loadMore();
  }, [list]);
  const onCloseBanner = useCallback(() => setBanner((b) => ({ ...b, timeoutOccured: false })), []);
  const onLinkPress = useCallback((href: string) => void openBrandLink(href, navigation), [navigation]);

  const cardWidth = width * AppTheme.twoRowCardWIdth;
  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => (
      <ProductCard
        navigation={navigation}
        objectArray={item}
        wishlistBtn
        rows={false}
        width={cardWidth}
        reloadPage="yes"
      />
    ),
    [navigation, cardWidth],
  );
  const posts = useMemo(() => drawableProducts(state.items), [state.items]);
  const isprodavail = state.moreAvailable;
  const activityIndicatorTemp = state.firstLoad;
  const picture = useMemo(() => brandPicture(brand, noImageFoundPicture()), [brand]);

  // The search bar scrolls away with the header card: both sit at the top of the one scroll view.
  const header = useMemo(
    () => (
      <View>
        <SearchBarHeader type="BackIcon" navigation={navigation} />
        <View testID="brand-details-header" style={[styles.card, { width: width - 10 }]}>
          <Image
            testID="brand-details-picture"
            source={picture ? { uri: picture } : undefined}
            resizeMode="contain"
            style={[styles.picture, { width: width - 20 }]}
          />
          <LazyHtml
            testID="brand-details-name"
            html={brandHeadingHtml(brand.name)}
            contentWidth={width - 20}
            tagsStyles={NAME_STYLES}
            onLinkPress={onLinkPress}
          />
          <View style={{ width: width - 50 }}>
            <LazyHtml
              testID="brand-details-description"
              html={textOf(brand.description)}
              contentWidth={width - 50}
              baseFontSize={13}
              onLinkPress={onLinkPress}
            />
          </View>
        </View>
      </View>
    ),
    [width, picture, brand, onLinkPress, navigation],
  );

  // The pill follows the loading flag itself: the grid keeps the same footer while a page loads.
  const showLoadMore = isEndReached && isprodavail;
  const footer = useMemo(
    () =>
      activityIndicatorTemp ? (
        <PillSpinner testID="brand-details-first-load" />
      ) : showLoadMore ? (
        <PagedLoadMorePill testID="brand-details-load-more" list={list} onPress={onScrollHandlerold} />
      ) : null,
    [activityIndicatorTemp, showLoadMore, list, onScrollHandlerold],
  );

  return (
    <View testID="brand-details" style={styles.screen}>
      <PagedGrid
        testID="brand-details-grid"
        data={posts}
        renderItem={renderItem}
        keyOf={gridKeyOf}
        onEndOfContent={onScrollHandler}
        header={header}
        footer={footer}
        columnWrapperStyle={styles.row}
        // Room below the pill for the error banner, so that "Load More" can be scrolled clear of it.
        contentContainerStyle={banner.timeoutOccured ? styles.contentUnderBanner : styles.content}
      />
      <ErrorBanner
        testID="brand-details-error"
        isVisible={banner.timeoutOccured}
        message={banner.timeoutMsg}
        onClose={onCloseBanner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.transparentbg },
  content: { paddingBottom: 16 },
  contentUnderBanner: { paddingBottom: 72 },
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    marginVertical: 5,
    paddingTop: 40,
    paddingBottom: 10,
    paddingHorizontal: 5,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { height: 120 },
  row: { justifyContent: 'space-evenly' },
});
