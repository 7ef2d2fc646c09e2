/**
 * `ProductByCategoryTag` (route of that name): the products of one tag (or category), twenty at
 * a time, as a two-column grid under a title strip; the next twenty come when the shopper scrolls
 * to the end. No tabs, sort, error page or toasts: a failed page leaves the grid as it was, and
 * reaching the end again asks for that same page once more.
 *
 * Route parameters: `id` (sent as `category_or_tag_slug`), `name` (the title), `type` ("tag"
 * for a tag: the request then names the tag taxonomy).
 *
 * testIDs: "tag-products-screen", "tag-products-title", "tag-products-grid", "tag-products-loading".
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import { ProductGrid } from '../grid/ProductGrid';
import { usePagedList } from '../paging/usePagedList';
import type { ProductRecord } from '../product/ProductRecord';
import type { ScreenProps } from '../../app/navigation/routes';
import { TAG_FIRST_PAGE, readTagRoute, type TagListRoute } from './tagListRules';
import { fetchTagPage } from '../api/lists';

/** The end of the grid is in view once the visible bottom is within this of it. */
export const END_IN_VIEW_UNITS = 1;

export type ProductByCategoryTagProps = ScreenProps<'ProductByCategoryTag'>;

export function ProductByCategoryTag({ navigation, route }: ProductByCategoryTagProps) {
  const { width } = useWindowDimensions();
  const [opened] = useState(() => readTagRoute(route?.params));
  const [state, list] = usePagedList<TagListRoute, ProductRecord>(() => ({
    firstPage: TAG_FIRST_PAGE,
    query: opened,
    fetchPage: fetchTagPage,
  }));
  // The first page is asked for while the screen is being built, before its first drawing.
  useState(() => void list.start(undefined, { firstLoad: false }));

  const onEndReached = useCallback(() => {
    list.loadMore();
  }, [list]);

  return (
    <View testID="tag-products-screen" style={styles.screen}>
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      <View style={styles.titleStrip}>
        <Text testID="tag-products-title" style={styles.title}>
          {opened.name}
        </Text>
      </View>
      <ProductGrid
        testID="tag-products-grid"
        products={state.items}
        navigation={navigation}
        cardWidth={width * AppTheme.twoRowCardWIdth}
        onEndReached={onEndReached}
        nearEndUnits={END_IN_VIEW_UNITS}
      />
      <LoadingOverlay visible={state.loading} testID="tag-products-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  titleStrip: { paddingHorizontal: 12, paddingVertical: 10, backgroundColor: '#ffffff' },
  title: {
    fontSize: AppTheme.largeSize,
    fontWeight: 'bold',
    color: AppTheme.textColor,
    textDecorationLine: 'underline',
  },
});
