/**
 * `ThankUScreen`: the placed order as the shop recorded it (the route's `data`): number, date,
 * status and total, the shipping method, the ordered products (a tap opens the product), the
 * payment method with the billing address, the shipping address, and "KEEP SHOPPING".
 *
 * testIDs: "placed-screen", "placed-check", "placed-date", "placed-status", "placed-id",
 * "placed-total", "placed-shipping-title", "placed-shipping-total", "placed-line-<n>" with
 * "-picture", "-name", "-sku", "-quantity", "-total"; "placed-payment-title",
 * "placed-payment-charges", "placed-billing", "placed-shipping-address", "placed-keep-shopping",
 * "placed-overlay".
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { RemoteImage } from '../../app/components/RemoteImage';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import { newestScreenParams, productDetailsParams } from '../../app/navigation/routeParams';
import type { ScreenProps } from '../../app/navigation/routes';
import { appData } from '../../app/storage';
import { isRecord, type UnknownRecord } from '../../lib/records';
import { getPlatform } from '../../platform/device';
import { showToast } from '../../platform/toast';
import {
  PLACED_TEXTS,
  addCurrecny,
  addressText,
  chargeShown,
  firstShippingTitle,
  lookUpProduct,
  orderLines,
  plain,
  statusColor,
} from '../placed/orderPlacedView';

/**
 * Field values stay unknown under this type, so the code below narrows them or hands them to a
 * formatter before drawing them.
 */
type Rec = UnknownRecord;

/**
 * Draws one label and value pair of the details box. The optional colour sits last in the style
 * array, so it overrides the text colour of `styles.text`; without it the entry is null and the
 * default colour stays.
 */
function Row({
  label,
  value,
  testID,
  color,
}: {
  label: string;
  value: string;
  testID: string;
  color?: string;
}) {
  // The weight hangs on the exact label text: rewording "Order Total" at the call below without
  // changing it here would draw the total in normal weight.
  const bold = label === 'Order Total';
  return (
    <View style={styles.row}>
      <Text style={[styles.text, bold && styles.bold]}>{label} </Text>
      <Text testID={testID} style={[styles.text, bold && styles.bold, color ? { color } : null]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Uses the line's own picture when `img` is a non-empty string and otherwise falls back to the
 * placeholder from the app data. The result can still be undefined, which the iOS branch of the
 * list handles by passing no source.
 */
function linePicture(line: Rec): string | undefined {
  const img = line.img;
  return typeof img === 'string' && img !== '' ? img : appData().noImageFound;
}

/**
 * Reads the order once per render from the route and draws it through the formatters of
 * `orderPlacedView`. The one request it starts itself is the product lookup behind a tapped line,
 * and the two refs and the spinner exist for that lookup.
 */
export function ThankUScreen({ navigation, route }: ScreenProps<'ThankUScreen'>) {
  const data: unknown = route?.params?.data;
  // Anything that is not a record becomes an empty order, so the field reads below yield undefined
  // instead of throwing and the frame of the screen is still drawn.
  const order: Rec = isRecord(data) ? data : {};
  const [spinner, setSpinner] = useState(false);
  // A ref changes at once, while `spinner` shows its new value at the next render. Two quick taps
  // handled before that render would both pass a check on the state, but the second one is stopped
  // by the ref.
  const busy = useRef(false);
  // Tells a late lookup answer whether the screen is still mounted. It is a ref because the
  // callback must see the current value, not the one from the render in which the tap happened.
  const alive = useRef(true);
  // The initializer function runs for the first render, so the same animated value is kept across
  // renders. Creating it afresh on each render would restart the check mark's growth, since the
  // effect below depends on it.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time on the
    // same instance, the flag would otherwise stay false and lookup answers would be dropped.
    alive.current = true;
    // Grows the check mark from nothing to full size in half a second.
    Animated.timing(scale, { toValue: 1, duration: 500, useNativeDriver: false }).start();
    return () => {
      alive.current = false;
    };
  }, [scale]);

  // Looks the tapped line up and opens its product page. Taps on any line are ignored while one
  // lookup is running, because the guard is shared by the whole list.
  const openLine = (line: Rec) => {
    if (busy.current) return;
    busy.current = true;
    setSpinner(true);
    void lookUpProduct(line).then((outcome) => {
      busy.current = false;
      // Stops before touching state or navigation once the screen is gone. Without this, a slow
      // answer could push a product page on top of whatever the customer has moved on to.
      if (!alive.current) return;
      setSpinner(false);
      // A found product is pushed, so going back returns to this order. The "none" outcome gets a
      // toast; an outcome of another kind just takes the spinner down, with no message from here.
      if (outcome.kind === 'product')
        navigation.push('ProductDetails', productDetailsParams(outcome.product));
      else if (outcome.kind === 'none') showToast(PLACED_TEXTS.noData, 'long');
    });
  };

  // Both addresses are passed on unchecked, as they may be missing when the order is empty;
  // `addressText` receives whatever was stored.
  const billing = order.billing;
  const shipping = order.shipping;
  // Chooses the picture component for the lines below: `RemoteImage` on Android, the plain `Image`
  // elsewhere.
  const android = getPlatform() === 'android';
  return (
    <View testID="placed-screen" style={styles.screen}>
      <LoadingOverlay visible={spinner} testID="placed-overlay" />
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.center}>
          <Animated.View testID="placed-check" style={{ transform: [{ scale }] }}>
            <Icon name="checkcircle" size={70} color={AppTheme.greenPriceColor} />
          </Animated.View>
          <Text style={[styles.title, styles.bold]}>{PLACED_TEXTS.placed}</Text>
          <Text style={styles.small}>{PLACED_TEXTS.thanks}</Text>
        </View>

        <Text style={styles.heading}>Order Details</Text>
        <View style={styles.box}>
          <Row label="Order Date" value={plain(order.date_created)} testID="placed-date" />
          <Row
            label="Order Status"
            value={plain(order.status)}
            testID="placed-status"
            color={statusColor(order.status, AppTheme.textColor)}
          />
          <Row label="Order ID" value={plain(order.id)} testID="placed-id" />
          <Row label="Order Total" value={addCurrecny(order.total)} testID="placed-total" />
        </View>

        <Text style={styles.heading}>Shipping Details</Text>
        <View style={[styles.box, styles.row]}>
          <Text testID="placed-shipping-title" style={styles.text}>
            {firstShippingTitle(order)}
          </Text>
          {chargeShown(order.shipping_total) ? (
            <Text testID="placed-shipping-total" style={styles.text}>
              {addCurrecny(order.shipping_total)}
            </Text>
          ) : null}
        </View>

        <Text style={styles.heading}>Product Details</Text>
        <View style={styles.box}>
          {orderLines(order).map((line, i) => {
            // The position serves as both key and testID, so the first line is "placed-line-0" and
            // its name "placed-line-0-name". An index is stable enough as a key here, since this
            // screen does not reorder or remove lines.
            const id = `placed-line-${i}`;
            const uri = linePicture(line);
            return (
              <Pressable key={id} testID={id} style={styles.line} onPress={() => openLine(line)}>
                {android ? (
                  <RemoteImage style={styles.picture} source={{ uri }} />
                ) : (
                  <Image testID={`${id}-picture`} style={styles.picture} source={uri ? { uri } : undefined} />
                )}
                <View style={styles.lineBody}>
                  <Text testID={`${id}-name`} numberOfLines={2} style={styles.text}>
                    {plain(line.name)}
                  </Text>
                  <Text testID={`${id}-sku`} style={styles.small}>
                    SKU: {plain(line.sku)}
                  </Text>
                  <Text testID={`${id}-quantity`} style={styles.small}>
                    Quantity: {plain(line.quantity)}
                  </Text>
                </View>
                <Text testID={`${id}-total`} style={styles.text}>
                  {addCurrecny(line.total)}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.heading}>Payment Information</Text>
        <View style={styles.box}>
          <Text style={[styles.text, styles.bold]}>Payment Method</Text>
          <View style={styles.row}>
            <Text testID="placed-payment-title" style={styles.text}>
              {plain(order.payment_method_title)}
            </Text>
            {chargeShown(order.payment_method_charges) ? (
              <Text testID="placed-payment-charges" style={styles.text}>
                {addCurrecny(order.payment_method_charges)}
              </Text>
            ) : null}
          </View>
          <View style={styles.divider} />
          <Text style={[styles.text, styles.bold]}>Billing Address</Text>
          <Text testID="placed-billing" style={styles.text}>
            {addressText(billing)}
          </Text>
        </View>

        <Text style={styles.heading}>Shipping Address</Text>
        <View style={styles.box}>
          <Text testID="placed-shipping-address" style={styles.text}>
            {addressText(shipping)}
          </Text>
        </View>

        <Pressable
          testID="placed-keep-shopping"
          accessibilityRole="button"
          style={styles.button}
          onPress={() =>
            navigation.navigate('NewestScreen', newestScreenParams(undefined, undefined, 'Newest'))
          }
        >
          <Text style={styles.buttonText}>{PLACED_TEXTS.keepShopping}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `lineBody` takes the width left between the 70-point picture and the line total, so a long
 * product name wraps inside it instead of pushing the total out. `row` is shared by `Row`, the
 * shipping box and the payment method line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  content: { padding: 12, paddingBottom: 40 },
  center: { alignItems: 'center', marginVertical: 16 },
  title: { fontSize: AppTheme.largeSize, color: AppTheme.textColor, marginTop: 10 },
  heading: {
    fontSize: AppTheme.largeSize,
    fontWeight: 'bold',
    color: AppTheme.textColor,
    marginTop: 14,
    marginBottom: 6,
  },
  box: { borderWidth: 1, borderColor: '#dddddd', borderRadius: 6, padding: 10, backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  text: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor },
  small: { fontSize: AppTheme.smallSize, color: AppTheme.textColor },
  bold: { fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  lineBody: { flex: 1, marginHorizontal: 8 },
  picture: { width: 70, height: 70 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bbbbbb', marginVertical: 8 },
  button: {
    backgroundColor: AppTheme.orangeBtnColor,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 18,
  },
  buttonText: { color: '#ffffff', fontSize: AppTheme.largeSize, fontWeight: 'bold' },
});
