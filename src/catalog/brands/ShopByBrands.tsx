/**
 * `ShopByBrands`: two swipeable tab pages, "FEATURED BRANDS" and "ALL BRANDS", under the search
 * bar. Both pages are built when the screen opens, so both ask for their first page at once;
 * switching tabs only changes the page shown, and each page keeps its brands meanwhile.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import { AllBrands, FeaturedBrands } from './FeaturedBrands';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import type { ScreenProps } from '../../app/navigation/routes';

export interface BrandTab {
  key: 'tab1' | 'tab2';
  title: string;
}

export const BRAND_TABS: readonly BrandTab[] = [
  { key: 'tab1', title: 'FEATURED BRANDS' },
  { key: 'tab2', title: 'ALL BRANDS' },
];

/** A swipe is taken to have come to rest when no scroll event followed for this long. */
const SCROLL_REST_MS = 120;

export type ShopByBrandsProps = ScreenProps<ScreenRoutes['ShopByBrands']>;

/** The page of a tab key. */
export function renderScene(key: BrandTab['key'], props: ShopByBrandsProps): React.ReactElement {
  return key === 'tab1' ? (
    <FeaturedBrands navigation={props.navigation} route={props.route} />
  ) : (
    <AllBrands navigation={props.navigation} route={props.route} />
  );
}

/** The tab a horizontal offset has come to rest on. */
export function tabAtOffset(offset: number, pageWidth: number, count = BRAND_TABS.length): number {
  if (!(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

export function ShopByBrands(props: ShopByBrandsProps) {
  const [index, setIndex] = useState(0);
  const [pageWidth, setPageWidth] = useState(() => Dimensions.get('window').width);
  const pager = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (restTimer.current !== undefined) clearTimeout(restTimer.current);
    },
    [],
  );

  const handleIndexChange = useCallback((i: number) => setIndex(i), []);

  const onTabPress = useCallback(
    (i: number) => {
      handleIndexChange(i);
      pager.current?.scrollTo({ x: i * pageWidth, y: 0, animated: true });
    },
    [handleIndexChange, pageWidth],
  );

  const onPagerScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = Number(e.nativeEvent?.contentOffset?.x) || 0;
      if (restTimer.current !== undefined) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => {
        restTimer.current = undefined;
        handleIndexChange(tabAtOffset(x, pageWidth));
      }, SCROLL_REST_MS);
    },
    [handleIndexChange, pageWidth],
  );

  const onPagerLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const w = e.nativeEvent.layout.width;
      if (w > 0 && Math.abs(w - pageWidth) >= 1) {
        setPageWidth(w);
        // Keep the page shown in place when the width changes.
        pager.current?.scrollTo({ x: index * w, y: 0, animated: false });
      }
    },
    [index, pageWidth],
  );

  return (
    <View testID="shop-by-brands" style={styles.screen}>
      <SearchBarHeader type="BackIcon" navigation={props.navigation} />
      <View testID="shop-by-brands-tabs" accessibilityRole="tablist" style={styles.tabBar}>
        {BRAND_TABS.map((tab, i) => (
          <Pressable
            key={tab.key}
            testID={`shop-by-brands-${tab.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            style={styles.tab}
            onPress={() => onTabPress(i)}
          >
            <Text style={styles.tabTitle}>{tab.title}</Text>
            <View style={[styles.indicator, i === index ? styles.indicatorOn : null]} />
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        testID="shop-by-brands-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPagerScroll}
        scrollEventThrottle={16}
        onLayout={onPagerLayout}
        style={styles.pager}
        contentContainerStyle={styles.pagerContent}
      >
        {BRAND_TABS.map((tab, i) => (
          <View
            key={tab.key}
            testID={`shop-by-brands-page-${tab.key}`}
            aria-hidden={i !== index}
            style={[styles.page, { width: pageWidth }]}
          >
            {renderScene(tab.key, props)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  tabBar: { flexDirection: 'row', backgroundColor: AppTheme.tablayoutbackground },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 12 },
  tabTitle: {
    fontWeight: 'bold',
    color: AppTheme.primaryDark,
    fontSize: AppTheme.mediumSize,
    paddingBottom: 10,
  },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppTheme.tablayoutline },
  pager: { flex: 1 },
  pagerContent: { flexGrow: 1 },
  page: { flex: 1 },
});
