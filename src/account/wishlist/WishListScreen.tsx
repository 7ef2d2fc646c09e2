/**
 * `MyFavorites`: the store's wish list as a two-column grid of cards with their delete icons; no
 * server call of its own. The list is derived from the store at every drawing.
 *
 * testIDs: "wishlist-screen", "wishlist-empty", "wishlist-shop-now", "wishlist-grid".
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import type { ScreenProps } from '../../app/navigation/routes';
import { useAppSelector, selectWishList } from '../../app/store/hooks';
import { cardPageStyles, ProductCardGrid } from '../cards/ProductCardGrid';
import { wishListRows } from './wishListRows';

export function WishListScreen({ navigation }: ScreenProps<'MyFavorites'>) {
  const { width } = useWindowDimensions();
  const wish = useAppSelector(selectWishList);
  // the slice changes its list in place: its length makes such a change redraw the grid
  useAppSelector((st) => selectWishList(st)?.length);
  const rows = wishListRows(wish);
  const [firstLayout, setFirstLayout] = useState(true);
  useEffect(() => {
    AnalyticsEvents.registerVisitScreenEvent('Wishlist').catch(() => undefined);
  }, []);

  if (rows.length === 0 && !firstLayout) {
    return (
      <View testID="wishlist-screen" style={styles.root}>
        <SearchBarHeader type="BackIcon" navigation={navigation} />
        <View testID="wishlist-empty" style={styles.centre}>
          <Icon name="shopping-basket" size={70} color="#9E9E9E" />
          <Text style={styles.emptyText}>Your wish List is empty</Text>
          <Pressable
            testID="wishlist-shop-now"
            accessibilityRole="button"
            onPress={() => navigation.navigate('Category')}
            style={[styles.button, { width: width * 0.4 }]}
          >
            <Text style={styles.buttonText}>Shop Now</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  return (
    <View testID="wishlist-screen" style={styles.root} onLayout={() => setFirstLayout(false)}>
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      <LoadingOverlay visible={firstLayout} testID="wishlist-loading" />
      <ProductCardGrid
        title="Your Wishlists"
        items={rows}
        navigation={navigation}
        deleteButton
        testID="wishlist-grid"
      />
    </View>
  );
}

const styles = {
  ...cardPageStyles,
  ...StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } }),
};
