/**
 * `CartSearchBarHeader`: the bar at the top of the empty cart and of every checkout screen. It
 * looks like the search field of the other screens but is none: a tap first returns to the cart
 * (the checkout screens above it are gone) and then opens the search on top of it. With any type
 * but "noBackIcon" a back arrow at the left goes back one screen.
 *
 * testIDs: "cart-search-bar" (the field), "cart-search-bar-back".
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../app/components/Icon';
import { HitArea } from '../../app/components/HitArea';
import { AppTheme } from '../../app/config/AppTheme';
import type { NavigationWith } from '../../app/navigation/routes';

export type CartSearchBarNavigation = NavigationWith<'navigate' | 'goBack'>;

export interface CartSearchBarHeaderProps {
  /** "noBackIcon": the field alone; any other type (the checkout passes "BackIcon") adds the back arrow. */
  type?: string;
  navigation?: CartSearchBarNavigation;
  testID?: string;
}

/** Back to the cart, then the search above it. */
export function openSearchOverCart(navigation: CartSearchBarNavigation | undefined): void {
  navigation?.navigate('CartScreen');
  navigation?.navigate('SearchScreen');
}

export function CartSearchBarHeader({
  type,
  navigation,
  testID = 'cart-search-bar',
}: CartSearchBarHeaderProps) {
  const withBack = type !== 'noBackIcon';
  return (
    <View style={[styles.strip, styles.row]}>
      {withBack ? (
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
          onPress={() => navigation?.goBack()}
        >
          <Icon name="arrow-back" size={22} color="#ffffff" />
          <HitArea />
        </Pressable>
      ) : null}
      {/* No press feedback: the field does not dim or change when touched. */}
      <Pressable
        testID={testID}
        accessibilityRole="search"
        accessibilityLabel="Search Products"
        style={styles.fieldBox}
        onPress={() => openSearchOverCart(navigation)}
      >
        <View style={styles.field}>
          <Icon name="search" size={18} color="#8B8B8B" />
          <Text numberOfLines={1} style={styles.placeholder}>
            Search Products
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: AppTheme.toolbarColor, paddingHorizontal: 8, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 34, alignItems: 'flex-start', justifyContent: 'center' },
  fieldBox: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    paddingHorizontal: 12,
    borderRadius: 19,
    backgroundColor: '#ffffff',
  },
  placeholder: { flex: 1, marginLeft: 8, color: '#8B8B8B', fontSize: 14 },
});
