/**
 * `ShippingMethodScreen`: the shipping methods and payment gateways with their charges, the totals,
 * the back-order and order notices and "Proceed". Everything it does lives in
 * `MethodsController`; this file draws.
 *
 * testIDs: "methods-screen", "methods-loading", "methods-error" with "methods-error-text" and
 * "methods-retry"; "methods-backorder", "methods-notice"; "shipping-<n>" and "gateway-<id>" with
 * "-radio", "-price"; "methods-subtotal", "methods-discount", "methods-points", "methods-total";
 * "methods-order-error"; "methods-proceed".
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { CartSearchBarHeader } from '../header/CartSearchBarHeader';
import type { ScreenProps } from '../../app/navigation/routes';
import { readStored } from '../../app/storage';
import { useAppStore } from '../../app/store/hooks';
import { useExternalStore } from '../../lib/externalStore';
import { openURL } from '../../platform/linking';
import { showToast } from '../../platform/toast';
import { MethodsController } from '../methods/methodsController';
import {
  gatewayIcon,
  gatewayPriceText,
  methodDescription,
  shippingPriceText,
  totalsRows,
} from '../methods/methodRules';

/**
 * Turns the kind returned by `gatewayIcon` into an `Icon` name; 'credit' is the one whose name
 * differs, drawn as 'card'. `as const` keeps the values as literal types rather than plain
 * strings. A new kind needs an entry here.
 */
const ICONS = { cash: 'cash', credit: 'card', wallet: 'wallet' } as const;
/**
 * Matched by position to the rows of `totalsRows`, so the two must keep the same order. A fifth
 * row would be drawn without a testID.
 */
const TOTAL_IDS = ['methods-subtotal', 'methods-discount', 'methods-points', 'methods-total'];

/**
 * Draws the state and takes no presses: the `Pressable` card around it handles the tap, so the
 * whole card selects the option.
 */
function Radio({ on, testID }: { on: boolean; testID: string }) {
  return (
    <View
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      style={[styles.radio, on && styles.radioOn]}
    >
      {on ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

export function ShippingMethodScreen({ navigation }: ScreenProps<'ShippingMethodScreen'>) {
  const store = useAppStore();
  // One controller serves the mounted screen, so the chosen method and gateway survive redraws. It
  // is given callbacks for toasts and for leaving the screen, which keeps navigation and linking
  // calls in this file.
  const [controller] = useState(
    () =>
      new MethodsController({
        store,
        toast: (text) => showToast(text),
        // A destination is either an app screen, opened with its route, or else a URL handed to
        // the platform. A failed `openURL` is swallowed on purpose of the empty `catch`: the user
        // stays on this screen and sees no message from here.
        open: (d) => {
          if (d.kind === 'screen') navigation.navigate(d.route);
          else void openURL(d.url).catch(() => undefined);
        },
      }),
  );
  const state = useExternalStore(controller);
  // Loading begins after the first commit, so the first frame is drawn from the controller's
  // initial state. The cleanup closes the controller when the screen goes away.
  useEffect(() => {
    controller.build();
    return () => controller.close();
  }, [controller, navigation]);

  // Read from storage on each render and used for the prices on the shipping and gateway cards.
  // The totals do not take it; `totalsRows` gets the amounts alone.
  const decimals = readStored('decimals');
  // Shared by the three possible pages below, so the back button is there while loading and after
  // an error too.
  const header = <CartSearchBarHeader type="BackIcon" navigation={navigation} />;

  // The bare loading page is for a load with nothing to show yet. If a list already has entries, a
  // reload skips this branch and keeps the cards visible under the overlay at the bottom. Hooks
  // must stay above this line, because the early returns would otherwise change how many run.
  if (state.loading && state.shipping.length === 0 && state.gateways.length === 0 && !state.error) {
    return (
      <View testID="methods-loading" style={styles.screen}>
        {header}
        <LoadingOverlay visible testID="methods-overlay" />
      </View>
    );
  }
  // The error page waits until loading has ended. If a retry leaves the old error set while it
  // loads, neither early return applies, and the main page is drawn with its overlay instead.
  if (state.error && !state.loading) {
    return (
      <View testID="methods-error" style={styles.screen}>
        {header}
        <View style={styles.errorPage}>
          <Icon name="exclamationcircleo" size={48} color={AppTheme.textColor} />
          <Text style={styles.errorHeading}>Something went wrong</Text>
          <Text testID="methods-error-text" style={styles.errorText}>
            {state.error}
          </Text>
          <Pressable
            testID="methods-retry"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => controller.retry()}
          >
            <Text style={styles.buttonText}>Retry</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  const rows = totalsRows(state.amounts);
  // The notices are compared with `null`, so an empty string would still draw its card, whereas an
  // empty `orderError` draws nothing. `proceedDisabled` has to reach three places: the press
  // handling, the accessibility state and the faded style. `proceed()` returns a promise that is
  // not awaited here, so its failures must come back through the state.
  return (
    <View testID="methods-screen" style={styles.screen}>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        {state.backorder !== null ? (
          <View style={styles.noticeCard}>
            <Text testID="methods-backorder" style={styles.noticeText}>
              {state.backorder}{' '}
            </Text>
          </View>
        ) : null}
        {state.notice !== null ? (
          <View style={styles.noticeCard}>
            <Text testID="methods-notice" style={styles.noticeText}>
              {state.notice}{' '}
            </Text>
          </View>
        ) : null}
        <Text style={styles.heading}>Select Shipping Method</Text>
        {state.shipping.map((m, i) => {
          // Selection goes by position, not by the method's content, so two methods with the same
          // label are not both marked. `setMethod` gets the index along with the method for this
          // reason.
          const on = state.shippingIndex === i;
          const description = methodDescription(m);
          // The key and testIDs use the position as well: the first method is 'shipping-0', with
          // 'shipping-0-radio' and 'shipping-0-price' inside it. A missing label shows as empty
          // text rather than 'undefined'.
          return (
            <Pressable
              key={`shipping-${i}`}
              testID={`shipping-${i}`}
              style={[styles.card, on && styles.cardOn]}
              onPress={() => controller.setMethod(m, i)}
            >
              <View style={styles.cardRow}>
                <Radio on={on} testID={`shipping-${i}-radio`} />
                <Text style={styles.cardTitle}>
                  {String(m.label ?? '')}{' '}
                  <Text testID={`shipping-${i}-price`} style={styles.price}>
                    {shippingPriceText(m, decimals)}
                  </Text>
                </Text>
              </View>
              {description ? <Text style={styles.description}>{description}</Text> : null}
            </Pressable>
          );
        })}
        <Text style={styles.heading}>Select Payment Method</Text>
        {state.gateways.map((g, i) => {
          // Gateways are compared by object identity, unlike the shipping methods. `state.gateway`
          // must be the very object held in `state.gateways`; an equal copy would leave every
          // radio empty.
          const on = state.gateway === g;
          // The position stands in when the id is null or undefined: a gateway with id 'cod'
          // becomes 'gateway-cod', and one without an id in third place becomes 'gateway-2'. It is
          // also the React key, so ids must not repeat.
          const id = `gateway-${String(g.id ?? i)}`;
          return (
            <Pressable
              key={id}
              testID={id}
              style={[styles.card, on && styles.cardOn]}
              onPress={() => controller.setPaymentMethod(g)}
            >
              <View style={styles.cardRow}>
                <Radio on={on} testID={`${id}-radio`} />
                <Text style={styles.cardTitle}>
                  {String(g.title ?? '')}{' '}
                  <Text testID={`${id}-price`} style={styles.price}>
                    {gatewayPriceText(g, decimals)}
                  </Text>
                </Text>
                <Icon
                  name={ICONS[gatewayIcon(g)]}
                  size={24}
                  color={on ? AppTheme.primary : AppTheme.greyTextColor}
                />
              </View>
            </Pressable>
          );
        })}
        <View style={styles.rule} />
        {rows.map(([label, amount], i) => (
          <View key={label} style={styles.totalRow}>
            <Text style={label === 'Total' ? styles.totalStrong : styles.totalLabel}>{label}</Text>
            <Text testID={TOTAL_IDS[i]} style={label === 'Total' ? styles.totalStrong : styles.totalLabel}>
              {amount}
            </Text>
          </View>
        ))}
        <View style={styles.rule} />
        {state.orderError ? (
          <Text testID="methods-order-error" style={styles.orderError}>
            {state.orderError}
          </Text>
        ) : null}
        <Pressable
          testID="methods-proceed"
          accessibilityRole="button"
          accessibilityState={{ disabled: state.proceedDisabled }}
          disabled={state.proceedDisabled}
          style={[styles.button, state.proceedDisabled && styles.faded]}
          onPress={() => void controller.proceed()}
        >
          <Text style={styles.buttonText}>Proceed</Text>
        </Pressable>
      </ScrollView>
      <LoadingOverlay visible={state.loading} testID="methods-overlay" />
    </View>
  );
}

/**
 * The description's left margin of 30 is the radio's 20 plus the title's 10, so it lines up under
 * the title; change them together. Selected cards and radios alter just their border colour,
 * keeping the width, so choosing one does not shift the layout. The 10-point dot is centred in the
 * 16 points left inside the radio's border.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  content: { padding: 12, paddingBottom: 40 },
  heading: {
    fontSize: AppTheme.largeSize,
    fontWeight: 'bold',
    color: AppTheme.textColor,
    marginVertical: 10,
  },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 6,
    padding: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: '#e2e2e2',
  },
  cardOn: { borderColor: AppTheme.primary },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1, fontSize: AppTheme.mediumSize, color: AppTheme.textColor, marginLeft: 10 },
  price: { fontWeight: 'bold' },
  description: { fontSize: AppTheme.smallSize, color: AppTheme.greyTextColor, marginTop: 6, marginLeft: 30 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppTheme.greyTextColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: AppTheme.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppTheme.primary },
  noticeCard: { backgroundColor: '#ffffff', borderRadius: 6, padding: 10, marginBottom: 10 },
  noticeText: { color: 'red', textAlign: 'center', fontWeight: 'bold', fontSize: AppTheme.mediumSize },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#bbbbbb', marginVertical: 10 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  totalLabel: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor },
  totalStrong: { fontSize: AppTheme.largeSize, fontWeight: 'bold', color: AppTheme.textColor },
  orderError: { color: 'red', textAlign: 'center', marginVertical: 8 },
  button: {
    backgroundColor: AppTheme.orangeBtnColor,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 12,
  },
  faded: { opacity: 0.5 },
  buttonText: { color: '#ffffff', fontSize: AppTheme.largeSize, fontWeight: 'bold' },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorHeading: {
    fontSize: AppTheme.largeSize,
    fontWeight: 'bold',
    marginTop: 12,
    color: AppTheme.textColor,
  },
  errorText: { textAlign: 'center', marginVertical: 12, color: AppTheme.textColor },
});
