/**
 * `KivoWalletGateway`: the order paid from the store wallet, a shortfall topped up at the gateway
 * first. Everything it does lives in `WalletController`; this file draws.
 *
 * testIDs: "wallet-screen", "wallet-picture", "wallet-balance-spinner", "wallet-balance",
 * "wallet-order-id", "wallet-order-total", "wallet-use-wallet" with "wallet-checkbox",
 * "wallet-balance-after", "wallet-to-pay", "wallet-note", "wallet-details-failed", "wallet-error", "wallet-pay",
 * "wallet-banner", "wallet-overlay".
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { apiTimeoutMs } from '../../app/api/ApiClient';
import { ErrorBanner } from '../../app/components/ErrorBanner';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { RemoteImage } from '../../app/components/RemoteImage';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import { formatRupees } from '../../app/money';
import type { ScreenProps } from '../../app/navigation/routes';
import { useExternalStore } from '../../lib/externalStore';
import { openCheckout } from '../../platform/payment';
import { showToast } from '../../platform/toast';
import { COMPLETION_TEXTS } from '../completion/completeOrder';
import { useScreenCompletion } from '../completion/useScreenCompletion';
import { CartSearchBarHeader } from '../header/CartSearchBarHeader';
import { readOrderCopies } from '../order/orderCopies';
import { WalletController } from '../wallet/walletController';
import { WALLET_TEXTS } from '../wallet/walletRules';

/** After a placed order whose details failed, the button fetches them again and pays nothing. */
const RETRY = 'Retry';

/**
 * The component reads `navigation` from these props and leaves the route alone: the order being
 * paid comes from `readOrderCopies()`, so whatever opens this screen must have stored those copies
 * first.
 */
export type KivoWalletGatewayProps = ScreenProps<'KivoWalletGateway'>;

export function KivoWalletGateway({ navigation }: KivoWalletGatewayProps) {
  // The hook has to run on each render, as hooks do, but the controller below keeps the function
  // returned on the first render. A later `complete` would not reach it.
  const complete = useScreenCompletion(navigation);
  // The state initializer makes one controller for the life of the mounted screen, and the setter
  // is dropped because it is never replaced. Building it in the component body instead would lose
  // the wallet state on each render. The order copies are also read here, once, so a later change
  // in storage does not alter the order this screen was opened for.
  const [controller] = useState(
    () =>
      new WalletController({
        copies: readOrderCopies(),
        completeOrder: complete,
        // `extra` is spread after `scriptUrl`, so a `scriptUrl` inside `extra` would win over the
        // one from the settings. Keep that order if more defaults are added.
        openCheckout: (options, extra) =>
          openCheckout(options, { scriptUrl: settings.paymentCheckoutScriptUrl, ...extra }),
        toast: (text, duration) => showToast(text, duration),
        timeoutMs: apiTimeoutMs,
      }),
  );
  // Work starts after the first commit rather than in the constructor, and leaving the screen
  // disposes the controller. As the controller's identity does not change between renders,
  // re-rendering does not restart it.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // This snapshot is what redraws the screen: the balance, the checkbox, both computed amounts,
  // messages and overlay all come from it. Nothing here sets state of its own, so a new visible
  // value has to be added to the controller's state.
  const s = useExternalStore(controller);
  // The copies can be absent, which is why they are read with `?.` below: the order id then shows
  // as empty text and the total as `formatRupees(0)`. They sit outside the snapshot, so changing
  // them alone would not redraw the screen.
  const copies = controller.copies;

  // `toggleWallet` and `closeBanner` are passed as bare references, so they must keep their `this`
  // without being called on the controller. The spinner and the balance are tested separately, so
  // a known balance can stay visible while a new one loads. `balanceShown` is printed as it is
  // after the rupee sign, while the other amounts go through `formatRupees`. The pay button calls
  // `pay()` in both of its roles: `placedWithoutDetails` changes the title here, and the
  // controller has to tell the two cases apart. The overlay comes last so that it draws above the
  // rest.
  return (
    <View testID="wallet-screen" style={styles.screen}>
      <CartSearchBarHeader type="BackIcon" navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Wallet Details:</Text>
        <View style={[styles.card, styles.row]}>
          <View style={styles.half}>
            <RemoteImage
              testID="wallet-picture"
              style={styles.picture}
              source={{ uri: `${settings.shopWebUrl}/wp-content/uploads/2023/05/wallet.png` }}
            />
            <Text style={styles.label}>Wallet Balance</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.half}>
            {s.loadingBalance ? (
              <ActivityIndicator testID="wallet-balance-spinner" color={AppTheme.loadingIndicatorColor} />
            ) : null}
            {s.balanceShown !== null ? (
              <Text testID="wallet-balance" style={styles.amount}>{`₹ ${s.balanceShown}`}</Text>
            ) : null}
          </View>
        </View>

        <Text style={styles.heading}>Order Details:</Text>
        <View style={[styles.card, styles.row]}>
          <View style={styles.half}>
            <Text style={styles.label}>Order ID</Text>
            <Text testID="wallet-order-id" style={styles.amount}>
              {copies?.orderId ?? ''}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.half}>
            <Text style={styles.label}>Order Totals</Text>
            <Text testID="wallet-order-total" style={styles.amount}>
              {formatRupees(copies?.amounts.total ?? 0)}
            </Text>
          </View>
        </View>

        <Text style={styles.heading}>Payment Details:</Text>
        <View style={styles.card}>
          <Pressable
            testID="wallet-use-wallet"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: s.useWallet }}
            style={styles.checkRow}
            onPress={controller.toggleWallet}
          >
            <View testID="wallet-checkbox" style={[styles.box, s.useWallet ? styles.boxOn : null]}>
              {s.useWallet ? <Icon name="check" size={16} color="#ffffff" /> : null}
            </View>
            <Text style={styles.label}>Use Wallet Amount</Text>
          </Pressable>
          <View style={styles.row}>
            <View style={styles.half}>
              <Text style={styles.label}>Wallet Balance After</Text>
              <Text testID="wallet-balance-after" style={styles.amount}>
                {formatRupees(s.balanceAfter)}
              </Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.half}>
              <Text style={styles.label}>Remaining Amount to Pay</Text>
              <Text testID="wallet-to-pay" style={styles.amount}>
                {formatRupees(s.amountToPay)}
              </Text>
            </View>
          </View>
        </View>

        <View style={styles.card}>
          <Text testID="wallet-note" style={styles.label}>
            {WALLET_TEXTS.note}
          </Text>
        </View>
        {s.placedWithoutDetails ? (
          <Text testID="wallet-details-failed" style={styles.placed}>
            {COMPLETION_TEXTS.detailsFailed}
          </Text>
        ) : null}
        {s.errorMessage !== '' ? (
          <Text testID="wallet-error" style={styles.error}>
            {s.errorMessage}
          </Text>
        ) : null}
        <Pressable
          testID="wallet-pay"
          accessibilityRole="button"
          style={styles.payButton}
          onPress={() => void controller.pay()}
        >
          <Text style={styles.payText}>{s.placedWithoutDetails ? RETRY : s.buttonTitle}</Text>
        </Pressable>
      </ScrollView>
      <ErrorBanner
        isVisible={s.banner !== null}
        message={s.banner ?? ''}
        onClose={controller.closeBanner}
        testID="wallet-banner"
      />
      <LoadingOverlay visible={s.overlay} testID="wallet-overlay" />
    </View>
  );
}

/**
 * Two `half` columns share the row equally around a one-point `divider`, which needs `alignSelf:
 * 'stretch'` to get its height because the row centres its children. The picture's radius of 30 is
 * half its 60-point side, which makes it a circle, and `overflow: 'hidden'` clips the image to it.
 * The checkbox is 22 wide with a border of 2 on each side, leaving 18 for the 16-point tick.
 * `placed` is green and `error` red, since the first reports an order that went through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 12 },
  heading: { fontSize: AppTheme.largeSize, fontWeight: '600', color: AppTheme.textColor, marginTop: 10 },
  card: {
    marginTop: 8,
    padding: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#e0e0e0',
    backgroundColor: '#ffffff',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: '#e0e0e0', marginHorizontal: 8 },
  picture: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  label: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor, marginTop: 4 },
  amount: { fontSize: AppTheme.largeSize, fontWeight: '600', color: AppTheme.textColor, marginTop: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: AppTheme.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxOn: { backgroundColor: AppTheme.primaryDark },
  error: { color: '#d32f2f', marginTop: 12, textAlign: 'center' },
  placed: { color: '#2e7d32', marginTop: 12, textAlign: 'center' },
  payButton: {
    marginTop: 14,
    padding: 14,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: AppTheme.orangeBtnColor,
  },
  payText: { color: '#ffffff', fontWeight: '600', fontSize: AppTheme.largeSize },
});
