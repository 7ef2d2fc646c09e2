import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../config/AppTheme';
import { share } from '../../platform/share';
import { showAlert } from '../../platform/alert';
import { Icon } from './Icon';
import type { NavigationWith } from '../navigation/routes';
import { readStored } from '../storage';
import { useAppSelector, selectCartQuantity } from '../store/hooks';

// Buttons for a stack header. The live stacks draw no header, so these only stand behind the header
// options that name them.

export function CartIcon({ navigation }: { navigation?: NavigationWith<never, 'navigate' | 'openDrawer'> }) {
  const quantity = useAppSelector((s) => selectCartQuantity(s) ?? 0);
  return (
    <Pressable
      testID="header-cart"
      accessibilityRole="button"
      accessibilityLabel="Cart"
      style={styles.button}
      onPress={() => navigation?.navigate?.('Cart')}
    >
      <Icon name="cart" size={22} color={AppTheme.headerIconsColor} />
      <View style={[styles.badge, { backgroundColor: AppTheme.transparentbackground }]}>
        <Text testID="header-cart-count" style={[styles.badgeText, { color: AppTheme.primaryContrast }]}>
          {String(quantity)}
        </Text>
      </View>
    </Pressable>
  );
}

export function DrawerButton({
  navigation,
}: {
  navigation?: NavigationWith<never, 'navigate' | 'openDrawer'>;
}) {
  if (readStored('bottom')) return null;
  return (
    <Pressable
      testID="header-drawer"
      accessibilityRole="button"
      accessibilityLabel="Menu"
      style={styles.button}
      onPress={() => navigation?.openDrawer?.()}
    >
      <Icon name="md-menu" size={22} color={AppTheme.headerIconsColor} />
    </Pressable>
  );
}

/** The app's page in the Android app store. */
export function appStorePageUrl(packageName: string = AppTheme.packageName): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

export function ShareAppButton(_props: { navigation?: NavigationWith<never, 'navigate' | 'openDrawer'> }) {
  const onPress = () => {
    share({ message: appStorePageUrl() }).catch((e: unknown) =>
      showAlert(e instanceof Error ? e.message : String(e)),
    );
  };
  return (
    <Pressable
      testID="header-share-app"
      accessibilityRole="button"
      accessibilityLabel="Share the app"
      style={styles.button}
      onPress={onPress}
    >
      <Icon name="share" size={16} color={AppTheme.headerIconsColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: '600' },
});
