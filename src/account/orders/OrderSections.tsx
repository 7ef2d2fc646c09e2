/**
 * The five sections of an order (details, shipping, products, payment, shipping address), drawn
 * from one order record. The order detail screen adds the tracking rows and the document
 * buttons; the order-placed screen shows the same sections without tracking.
 *
 * testIDs: "order-date", "order-status", "order-id", "order-shipped-by", "order-tracking",
 * "order-total", "order-shipping-method", "order-shipping-amount", "order-line-<index>",
 * "order-line-name-<index>", "order-line-amount-<index>", "order-payment-method",
 * "order-payment-charges", "order-billing-address", "order-shipping-address".
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RemoteImage } from '../../app/components/RemoteImage';
import { AppTheme } from '../../app/config/AppTheme';
import type { OrderSectionsView } from './orderSections';

/**
 * The component works nothing out from the raw order: `view` arrives with its texts ready, and the
 * handlers are optional so that a screen can show the sections without reacting to taps.
 */
export interface OrderSectionsProps {
  /**
   * Some fields also decide what is drawn: a null `shippingAmount` or `paymentCharges` leaves that
   * text out, a missing `tracking` drops both tracking rows, and a missing `statusColour` gives
   * the normal text colour.
   */
  view: OrderSectionsView;
  /** Draws "Shipped By" and the tappable "Tracking ID" of a shipped order. */
  showTracking?: boolean;
  /**
   * Handed straight to the text's `onPress`, so at run time it is called with the press event
   * although the type lists no argument. A handler with a parameter should be wrapped, as the
   * order detail screen does.
   */
  onTrackingPress?: () => void;
  /** A product row's tap, with the row's index. */
  onLinePress?: (index: number) => void;
}

/**
 * Puts the title above a bordered card and the children inside it, so the five sections share one
 * frame and one spacing. The title stays outside the border.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** A label and its value at the far right. */
function Row(p: { label: string; value: React.ReactNode; testID: string; bold?: boolean }) {
  // A string value is wrapped in a text that carries `testID`; anything else is drawn as it is,
  // and then `testID` and the bold value style are not applied. That is why the status and
  // tracking rows repeat the testID on their own element. An empty string is still a string, so
  // its row keeps an empty, findable text.
  return (
    <View style={styles.row}>
      <Text style={[styles.label, p.bold && styles.bold]}>{p.label + ' '}</Text>
      {typeof p.value === 'string' ? (
        <Text testID={p.testID} style={[styles.value, p.bold && styles.bold]}>
          {p.value}
        </Text>
      ) : (
        p.value
      )}
    </View>
  );
}

/**
 * `showTracking` is off unless the caller asks for it, and even then the two rows need
 * `view.tracking`. An order that has not been shipped can therefore be drawn with the flag set,
 * and shows neither row.
 */
export function OrderSections({
  view,
  showTracking = false,
  onTrackingPress,
  onLinePress,
}: OrderSectionsProps) {
  // The amounts are compared with null and not tested for truth, so an empty text would still be
  // drawn. Product rows are keyed by index because the same product may stand on two lines, and
  // that index is what `onLinePress` receives: tapping the second row gives 1. Without a handler
  // the row gets no `onPress` and a tap does nothing. Only rows after the first get `lineGap`, so
  // the separator lies between products and not above the first one.
  return (
    <View>
      <Section title="Order Details">
        <Row label="Order Date" value={view.date} testID="order-date" />
        <Row
          label="Order Status"
          testID="order-status"
          value={
            <Text
              testID="order-status"
              style={[styles.value, { color: view.statusColour ?? AppTheme.textColor }]}
            >
              {view.status}
            </Text>
          }
        />
        <Row label="Order ID" value={view.id} testID="order-id" />
        {showTracking && view.tracking ? (
          <>
            <Row label="Shipped By" value={view.tracking.carrier} testID="order-shipped-by" />
            <Row
              label="Tracking ID"
              testID="order-tracking"
              value={
                <Text
                  testID="order-tracking"
                  accessibilityRole="link"
                  onPress={onTrackingPress}
                  style={[styles.value, styles.tracking]}
                >
                  {view.tracking.number}
                </Text>
              }
            />
          </>
        ) : null}
        <Row label="Order Total" value={view.total} testID="order-total" bold />
      </Section>

      <Section title="Shipping Details">
        <View style={styles.row}>
          <Text testID="order-shipping-method" style={styles.label}>
            {view.shippingMethod}
          </Text>
          {view.shippingAmount !== null ? (
            <Text testID="order-shipping-amount" style={styles.value}>
              {view.shippingAmount}
            </Text>
          ) : null}
        </View>
      </Section>

      <Section title="Product Details">
        {view.lines.map((line, i) => (
          <Pressable
            key={i}
            testID={`order-line-${i}`}
            accessibilityRole="button"
            onPress={onLinePress ? () => onLinePress(i) : undefined}
            style={[styles.line, i > 0 && styles.lineGap]}
          >
            <RemoteImage
              style={styles.picture}
              source={{ uri: line.picture }}
              testID={`order-line-picture-${i}`}
            />
            <View style={styles.lineText}>
              <Text testID={`order-line-name-${i}`} numberOfLines={2} style={styles.lineName}>
                {line.name}
              </Text>
              <Text style={styles.grey}>{'SKU: ' + line.sku}</Text>
              <Text style={styles.grey}>{'Quantity: ' + line.quantity}</Text>
            </View>
            <Text testID={`order-line-amount-${i}`} style={styles.value}>
              {line.amount}
            </Text>
          </Pressable>
        ))}
      </Section>

      <Section title="Payment Information">
        <Text style={[styles.label, styles.bold]}>Payment Method</Text>
        <View style={styles.row}>
          <Text testID="order-payment-method" style={styles.label}>
            {view.paymentMethod}
          </Text>
          {view.paymentCharges !== null ? (
            <Text testID="order-payment-charges" style={styles.value}>
              {view.paymentCharges}
            </Text>
          ) : null}
        </View>
        <View style={styles.divider} />
        <Text style={[styles.label, styles.bold]}>Billing Address</Text>
        <Text testID="order-billing-address" style={styles.address}>
          {view.billingAddress}
        </Text>
      </Section>

      <Section title="Shipping Address">
        <Text testID="order-shipping-address" style={styles.address}>
          {view.shippingAddress}
        </Text>
      </Section>
    </View>
  );
}

/**
 * `label` and `value` both shrink, since React Native does not shrink items by default and a long
 * shipping method beside its amount would run out of the card. In a product row the picture keeps
 * its 56 points, `lineText` takes the free width through `flex: 1`, and the amount stays at the
 * right edge. `lineGap` holds the separator as a top border with 10 of space on either side, and
 * `divider` is the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 14 },
  title: {
    fontSize: AppTheme.largeSize + 2,
    fontWeight: 'bold',
    color: AppTheme.textColor,
    marginBottom: 6,
  },
  card: {
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    padding: 10,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 3,
  },
  label: { flexShrink: 1, color: AppTheme.textColor, fontSize: AppTheme.mediumSize },
  value: { flexShrink: 1, textAlign: 'right', color: AppTheme.textColor, fontSize: AppTheme.mediumSize },
  bold: { fontWeight: 'bold' },
  tracking: { color: AppTheme.purpleColor, textDecorationLine: 'underline' },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineGap: { marginTop: 10, paddingTop: 10, borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  picture: { width: 56, height: 56, borderRadius: 4, marginRight: 10, backgroundColor: '#F5F5F5' },
  lineText: { flex: 1, marginRight: 8 },
  lineName: { color: AppTheme.textColor, fontSize: AppTheme.mediumSize, marginBottom: 2 },
  grey: { color: '#757575', fontSize: AppTheme.smallSize },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  address: { color: AppTheme.textColor, fontSize: AppTheme.mediumSize, marginTop: 2 },
});
