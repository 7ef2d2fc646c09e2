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

/**
 * The cart glyph with the number of units in the cart just above its top-right corner. `shown`
 * marks the copy the tab bar shows (it draws one per colour), the one that carries the test ids.
 */
export function CartTabIcon({ color, shown = true }: { color: string; shown?: boolean }) {
  const cartquantity = useAppSelector(selectCartQuantity);
  return (
    <View style={styles.cart} testID={shown ? 'tab-icon-Cart' : undefined}>
      <Icon name="shoppingcart" size={TAB_ICON_SIZE} color={color} />
      <Text
        testID={shown ? 'cart-badge' : undefined}
        style={[styles.badge, { color: AppTheme.textColor }]}
        numberOfLines={1}
      >
        {badgeText(cartquantity)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cart: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE, overflow: 'visible' },
  badge: {
    position: 'absolute',
    left: TAB_ICON_SIZE - 6,
    bottom: TAB_ICON_SIZE - 4,
    fontWeight: '500',
    fontSize: 12,
    lineHeight: 14,
  },
});
