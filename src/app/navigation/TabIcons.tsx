import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../components/Icon';
import { AppTheme } from '../config/AppTheme';
import { useAppSelector, selectCartQuantity } from '../store/hooks';

export const TAB_ICON_SIZE = 27;

/** A tab's glyph in the tab's tint colour. */
export function TabIcon({ iconName, color, testID }: { iconName: IconName; color: string; testID?: string }) {
  return <Icon name={iconName} size={TAB_ICON_SIZE} color={color} testID={testID} />;
}

/** The cart's units as the badge shows them: the number whatever it is, 0 included. */
export function badgeText(cartquantity: unknown): string {
  if (typeof cartquantity === 'number') return Number.isFinite(cartquantity) ? String(cartquantity) : '0';
  if (typeof cartquantity === 'string' && cartquantity.trim() !== '') return cartquantity.trim();
  return '0';
}

/** The cart glyph with the number of units in the cart just above its top-right corner. */
export function CartTabIcon({ color }: { color: string }) {
  const cartquantity = useAppSelector(selectCartQuantity);
  return (
    <View style={styles.cart} testID="tab-icon-Cart">
      <Icon name="shoppingcart" size={TAB_ICON_SIZE} color={color} />
      <Text testID="cart-badge" style={[styles.badge, { color: AppTheme.textColor }]} numberOfLines={1}>
        {badgeText(cartquantity)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cart: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE, overflow: 'visible' },
  badge: {
    position: 'absolute',
    // At the glyph's top-right corner, low enough to stay clear of the tab bar's top border.
    left: TAB_ICON_SIZE - 5,
    bottom: TAB_ICON_SIZE - 11,
    fontWeight: '500',
    fontSize: 12,
    lineHeight: 14,
  },
});
