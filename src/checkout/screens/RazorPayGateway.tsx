/**
 * `RazorPayGateway`: the online payment of the order just registered. The checkout opens by itself
 * once; behind it and after it the screen shows the order's amounts with "Retry Payment". While a
 * payment is held that the shop has not recorded, it says so and its button records that payment.
 * Everything it does lives in `RazorpayController`; this file draws.
 *
 * testIDs: "razorpay-screen", "razorpay-heading", "razorpay-confirming", "razorpay-details-failed",
 * "razorpay-subtotal", "razorpay-discount", "razorpay-points", "razorpay-charges", "razorpay-total",
 * "razorpay-retry", "razorpay-overlay".
 */
import React, { useEffect, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { CartSearchBarHeader } from '../header/CartSearchBarHeader';
import type { ScreenProps } from '../../app/navigation/routes';
import { useAppStore } from '../../app/store/hooks';
import { useExternalStore } from '../../lib/externalStore';
import { showToast } from '../../platform/toast';
import { COMPLETION_TEXTS } from '../completion/completeOrder';
import { formatRupees } from '../money/paise';
import { PAYMENT_TEXTS, RazorpayController } from '../payment/razorpayController';

/**
 * No route parameter is read here: amounts, stage and button visibility all come from the
 * controller's state.
 */
export function RazorPayGateway({ navigation }: ScreenProps<'RazorPayGateway'>) {
  const store = useAppStore();
  // Created once per mounted screen through the state initializer, so a redraw keeps the same
  // payment in progress. It holds the store and the navigation object from the first render.
  const [controller] = useState(
    () =>
      new RazorpayController({
        store,
        navigation,
        toast: (text) => showToast(text),
      }),
  );
  const state = useExternalStore(controller);
  // Starting in an effect keeps the checkout from opening during rendering. The dependency is a
  // controller that stays the same, so a state change does not start it again; unmounting closes
  // it.
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);

  const a = state.amounts;
  // Each row is label, shown amount and testID. The label is also the React key and the test for
  // the bold style, so labels must stay unique and renaming 'Total' would lose its emphasis. The
  // minus sign is plain text put before discount and points, even when they are zero, so those
  // amounts are expected as positive numbers.
  const rows: [string, string, string][] = [
    ['SubTotal', formatRupees(a.subTotal), 'razorpay-subtotal'],
    ['Discount', `- ${formatRupees(a.discount)}`, 'razorpay-discount'],
    ['Kivo Points', `- ${formatRupees(a.points)}`, 'razorpay-points'],
    ['Extra Charges', formatRupees(a.extraCharges), 'razorpay-charges'],
    ['Total', formatRupees(a.total), 'razorpay-total'],
  ];
  // The 30 taken off is the content's padding of 15 on both sides. A 360-point window gives a
  // button of 330, while an 800-point one is capped at 480 and gives 450. The window is measured
  // again on each render.
  const width = Math.min(Dimensions.get('window').width, 480) - 30;
  // A stage other than 'unpaid' or 'confirming' falls through to the details-failed text, so a new
  // stage needs its own branch. The button calls `retry()` whatever the stage and the controller
  // picks the action; only the title differs, with plain 'Retry' when just the details are
  // lacking. With `showRetry` false the button is removed, not disabled.
  return (
    <View testID="razorpay-screen" style={styles.screen}>
      <CartSearchBarHeader type="BackIcon" navigation={navigation} />
      <View style={styles.content}>
        {state.stage === 'unpaid' ? (
          <Text testID="razorpay-heading" style={styles.heading}>
            {PAYMENT_TEXTS.heading}
          </Text>
        ) : state.stage === 'confirming' ? (
          <Text testID="razorpay-confirming" style={styles.note}>
            {PAYMENT_TEXTS.confirming}
          </Text>
        ) : (
          <Text testID="razorpay-details-failed" style={styles.note}>
            {COMPLETION_TEXTS.detailsFailed}
          </Text>
        )}
        <View style={styles.card}>
          {rows.map(([label, amount, id]) => (
            <View key={label} style={styles.row}>
              <Text style={label === 'Total' ? styles.strong : styles.label}>{label}</Text>
              <Text testID={id} style={label === 'Total' ? styles.strong : styles.label}>
                {amount}
              </Text>
            </View>
          ))}
        </View>
        {state.showRetry ? (
          <Pressable
            testID="razorpay-retry"
            accessibilityRole="button"
            style={[styles.button, { width }]}
            onPress={() => controller.retry()}
          >
            <Text style={styles.buttonText}>
              {state.stage === 'detailsUnavailable' ? 'Retry' : PAYMENT_TEXTS.retry}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <LoadingOverlay visible={state.overlay} testID="razorpay-overlay" />
    </View>
  );
}

/**
 * `content` centres its children, so the card needs `alignSelf: 'stretch'` to fill the width, and
 * the button gets its computed width inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  content: { padding: 15, alignItems: 'center' },
  heading: { fontSize: 20, fontWeight: 'bold', color: AppTheme.textColor, marginVertical: 14 },
  note: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor, textAlign: 'center', marginVertical: 14 },
  card: { alignSelf: 'stretch', backgroundColor: '#ffffff', borderRadius: 6, padding: 12, marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  label: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor },
  strong: { fontSize: AppTheme.largeSize, fontWeight: 'bold', color: AppTheme.textColor },
  button: {
    backgroundColor: AppTheme.orangeBtnColor,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: AppTheme.largeSize, fontWeight: 'bold' },
});
