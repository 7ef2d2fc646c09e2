/**
 * `SettingsScreen`: the account menu. A header band (greeting for a customer, an invitation for a
 * guest) over a two-column grid of tiles rebuilt from the log-in state at every drawing.
 *
 * testIDs: "settings-screen", "settings-guest-header", "settings-customer-header",
 * "settings-edit", "settings-initial", "settings-hello", "settings-email",
 * "settings-tile-<label>", "settings-delete-link".
 */
import React, { useEffect, useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import { Icon } from '../../app/components/Icon';
import type { IconName } from '../../app/components/iconShapes';
import { RemoteImage } from '../../app/components/RemoteImage';
import type { ScreenProps } from '../../app/navigation/routes';
import { AppStore } from '../../app/store/AppStore';
import { useAppSelector, selectCartItems } from '../../app/store/hooks';
import { readStored, writeStored } from '../../app/storage';
import { getPlatform } from '../../platform/device';
import { openURL } from '../../platform/linking';
import { share } from '../../platform/share';
import { showAlert } from '../../platform/alert';
import { isRecord } from '../../lib/records';
import { logOut } from '../logout/logOut';
import { initialOf, isGuest, menuRows, storePageUrl, type MenuRow } from './accountMenu';

/** The icon set's nearest glyph for each tile. */
const ICONS: Record<string, IconName> = {
  'Shop By Brands': 'appstore-o',
  'Shop Now': 'shopping-basket',
  Videos: 'play',
  Blogs: 'list-box',
  'My Wish List': 'heart',
  'Share this app': 'share',
  'Rate Us': 'star',
  'Contact Us': 'mail',
  Login: 'person',
  'My Orders': 'cart',
  'Kivo Wallet': 'wallet',
  'Kivo Points': 'card',
  'My Waitlist': 'time-outline',
  'Log Out': 'logout',
};

/**
 * Appended to `settings.shopWebUrl`, so it must keep its leading slash unless that setting ends in
 * one.
 */
const APP_ICON = '/wp-content/uploads/2023/05/app_icon-1.png';

/**
 * Turns a stored field into something that can be drawn: strings pass, numbers are converted (101
 * gives '101'), and anything else, such as null or a nested record, becomes an empty string
 * instead of reaching a Text element.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

type Props = ScreenProps<'SettingsScreen'>;

export function SettingsScreen({ navigation }: Props) {
  const { width } = useWindowDimensions();
  // Redrawn at every store change, so the menu follows log-in and log-out.
  const cartItems = useAppSelector(selectCartItems);
  // The value itself is not needed; the selector is called for its subscription, and this line
  // marks the variable as used.
  void cartItems;
  // ... and at every return to it: a sign-in that changed no list still changes the menu.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `addListener` returns its own unsubscribe function, which the effect hands back as cleanup, so
  // the listener goes when the screen unmounts or `navigation` changes.
  useEffect(() => navigation.addListener('focus', redraw), [navigation]);
  // Storage is read during drawing and is not subscribed to. A write to `customerData` or
  // `gustLogin` therefore shows only once something else causes a redraw.
  const customer = readStored('customerData');
  const guest = isGuest(customer, readStored('gustLogin'));
  const rows = menuRows(guest);
  // Set only for a customer, so it doubles as the switch for the customer header and the account
  // deletion row below. A guest flag wins even when a customer record is still stored.
  const record = !guest && isRecord(customer) ? customer : undefined;
  const storeUrl = storePageUrl(getPlatform(), settings.androidAppId, settings.appStoreUrl);
  // The cast is needed because a row's `pagename` is a plain string, not one of the typed route
  // names. The compiler thus no longer checks the names passed here, so a renamed route must also
  // be changed in the menu rows and in the calls below.
  const go = (name: string) => (navigation.navigate as (n: string) => void)(name);

  // Chooses by the row's action, not its label. Login and log-out are handled apart from plain
  // navigation because each has work beyond opening a route.
  const onTile = (row: MenuRow) => {
    switch (row.action) {
      case 'login':
        // Written before navigating, so that code reading `cartScreen` after the route opens finds
        // 0.
        writeStored('cartScreen', 0);
        go('LOGIN');
        break;
      case 'logout':
        // Not awaited: `logOut` runs through its whole plan before returning, and its promise only
        // waits for the server removals. By the plan's last dispatch the stored customer is
        // already an empty string, so a redraw it causes shows the guest tiles.
        void logOut({
          dispatch: (a) => AppStore.dispatch(a),
          // Passed as a function so that each step of the log-out gets the state as it stands at
          // that moment.
          cartItems: () => AppStore.getState().cartItems,
        });
        break;
      case 'share':
        // A failed share is shown to the user, whereas a failed attempt to open the store page
        // below is only logged. Both rejections are caught, so neither is left unhandled.
        share({ message: storeUrl }).catch((e: unknown) =>
          showAlert(e instanceof Error ? e.message : String(e)),
        );
        break;
      case 'rate':
        openURL(storeUrl).catch((e: unknown) => console.log('An error occurred', e));
        break;
      // Takes the 'navigate' rows, whose `pagename` is a route. The rows for sharing, rating and
      // log-out have an empty `pagename` and must be caught by a case above.
      default:
        go(row.pagename);
    }
  };

  const columns = width >= 900 ? 3 : 2;
  // Each tile has a margin of 8 on both sides and the grid a padding of 8 on both sides, which
  // makes 16 for each column plus 16 more. A width of 400 gives two columns of (400 - 48) / 2 =
  // 176; a width of 1200 is capped at 1100 and gives three of (1100 - 64) / 3, about 345. Changing
  // the tile margin or grid padding in the styles means changing the 16 here, or the last tile of
  // a row may wrap.
  const tileWidth = (Math.min(width, 1100) - 16 * (columns + 1)) / columns;
  // The empty record lets the greeting read `billing.first_name` without a check; a missing name
  // then draws as an empty string.
  const billing = record && isRecord(record.billing) ? record.billing : {};

  return (
    <ScrollView testID="settings-screen" style={styles.root}>
      <View style={[styles.header, { backgroundColor: AppTheme.purpleColor }]}>
        {record ? (
          <View testID="settings-customer-header" style={styles.headerInner}>
            <Pressable
              testID="settings-edit"
              accessibilityRole="button"
              accessibilityLabel="Edit account"
              style={styles.pencil}
              onPress={() => go('MyAccountScreen')}
            >
              <Icon name="settings" size={22} color="#fff" />
            </Pressable>
            <View style={styles.circle}>
              <Text testID="settings-initial" style={styles.initial}>
                {initialOf(record.first_name)}
              </Text>
              <RemoteImage source={{ uri: `${settings.shopWebUrl}${APP_ICON}` }} style={styles.smallIcon} />
            </View>
            <Text testID="settings-hello" numberOfLines={1} ellipsizeMode="tail" style={styles.hello}>
              {'Hello ' + text(billing.first_name) + ' '}
            </Text>
            <Text testID="settings-email" style={styles.email}>
              {text(record.email)}
            </Text>
          </View>
        ) : (
          <View testID="settings-guest-header" style={styles.headerInner}>
            <RemoteImage source={{ uri: `${settings.shopWebUrl}${APP_ICON}` }} style={styles.appIcon} />
            <Text style={styles.guestTitle}>Log in/Sign Up</Text>
            <Text style={styles.email}>Please log or Sign Up to get started!</Text>
          </View>
        )}
      </View>
      <View style={styles.grid}>
        {rows.map((row) => (
          <Pressable
            key={row.text}
            testID={`settings-tile-${row.text}`}
            accessibilityRole="button"
            onPress={() => onTile(row)}
            style={[styles.tile, { width: tileWidth }]}
          >
            <Text style={[styles.tileText, { color: AppTheme.textColor }]}>{row.text}</Text>
            <Icon name={ICONS[row.text] ?? 'chevron-right'} size={22} color={AppTheme.purpleColor} />
          </Pressable>
        ))}
      </View>
      {record ? (
        <View style={styles.deleteRow}>
          <Text style={{ color: AppTheme.textColor }}>Want To Delete Your Account? </Text>
          <Pressable
            testID="settings-delete-link"
            accessibilityRole="link"
            onPress={() => go('DeleteAccountScreen')}
          >
            <Text style={styles.deleteLink}>Click Here</Text>
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Built once when the module loads, so the theme colour in `deleteLink` is the one set at that
 * time. The header, tile text and icons take their theme colours inline and follow the value at
 * each drawing.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  header: { width: '100%', height: 250, justifyContent: 'center' },
  headerInner: { alignItems: 'center', paddingHorizontal: 16 },
  pencil: { position: 'absolute', top: -90, right: 16 },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#fff', fontSize: 40, fontWeight: 'bold' },
  smallIcon: { width: 30, height: 30, borderRadius: 15, position: 'absolute', bottom: -12 },
  appIcon: { width: 60, height: 60, borderRadius: 30, marginBottom: 8 },
  hello: { color: '#fff', fontSize: 18, fontWeight: 'bold', marginTop: 16, maxWidth: '90%' },
  guestTitle: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  email: { color: '#fff', marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, alignSelf: 'center', maxWidth: 1100 },
  tile: {
    margin: 8,
    height: 64,
    borderRadius: 8,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  tileText: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  deleteRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 24 },
  deleteLink: { color: AppTheme.purpleColor, textDecorationLine: 'underline' },
});
