/**
 * `KivoWallet`: the store wallet's balance and statement, 20 lines a page. Everything it does
 * lives in `WalletController`; this file only draws.
 *
 * testIDs: "wallet-screen", "wallet-balance", "wallet-balance-loading", "wallet-no-transaction",
 * "wallet-shop-more", "wallet-list", "wallet-line-<index>", "wallet-line-amount-<index>",
 * "wallet-balance-pill", "wallet-load-more", "wallet-error", "wallet-retry".
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import { RemoteImage } from '../../app/components/RemoteImage';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import type { ScreenProps } from '../../app/navigation/routes';
import {
  ListErrorPage,
  LoadMorePill,
  NoHistoryCard,
  PagedScrollView,
  listStyles,
  useListController,
} from '../paging/ListPieces';
import { WalletController } from './walletController';
import { walletLineView } from './walletLines';

/**
 * Appended directly to `settings.shopWebUrl`; the leading slash is the only separator between the
 * two.
 */
const WALLET_PICTURE = '/wp-content/uploads/2023/05/wallet.png';

/**
 * Draws the wallet from the controller's state: either the error page alone, or the balance card
 * with the statement below it. Taps and scrolling go back to the controller, which decides whether
 * a request follows.
 */
export function KivoWalletScreen({ navigation }: ScreenProps<'KivoWallet'>) {
  const [controller, s] = useListController(() => new WalletController());

  // An error text replaces the whole layout, even when the other request succeeded: a failed
  // balance hides 20 lines already loaded. Retry clears the text at once, so the normal layout
  // returns with its spinner before any answer is in.
  if (s.errorText !== '') {
    return (
      <View testID="wallet-screen" style={listStyles.root}>
        <SearchBarHeader type="BackIcon" navigation={navigation} />
        <ListErrorPage
          testID="wallet-error"
          retryTestID="wallet-retry"
          icon="alert-circle"
          iconSize={56}
          text={s.errorText}
          onRetry={() => void controller.retry()}
        />
      </View>
    );
  }

  // The balance half follows two separate flags. While a request runs the spinner shows; after a
  // balance arrives its text is drawn as received, so '2632.50' becomes '₹ 2632.50'. After a
  // refused session check or a refused balance on the first opening neither flag is set and the
  // half stays blank. `balanceLoading` also draws the pill under the lines, and `showsLoadMore` is
  // false meanwhile, so the spinner pill and "Load More" do not appear together.
  return (
    <View testID="wallet-screen" style={listStyles.root}>
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      <View style={listStyles.box}>
        <Text style={listStyles.heading}>Wallet Details:</Text>
        <View style={listStyles.card}>
          <View style={styles.half}>
            <RemoteImage source={{ uri: `${settings.shopWebUrl}${WALLET_PICTURE}` }} style={styles.picture} />
            <Text style={styles.caption}>Wallet Balance</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.half}>
            {s.balanceLoading ? (
              <ActivityIndicator testID="wallet-balance-loading" size="small" color={AppTheme.purpleColor} />
            ) : null}
            {s.balanceShown ? (
              <Text testID="wallet-balance" style={[styles.balance, { color: AppTheme.primary }]}>
                {'₹ ' + s.walletBalance}
              </Text>
            ) : null}
          </View>
        </View>
        <Text style={listStyles.heading}>Wallet History:</Text>
        {s.noTransaction ? (
          <NoHistoryCard
            testID="wallet-no-transaction"
            buttonTestID="wallet-shop-more"
            text="No Transaction Found"
            button="Shop More"
            navigation={navigation}
          />
        ) : null}
      </View>
      <PagedScrollView testID="wallet-list" onEnd={() => controller.endReached()}>
        {s.list.items.map((line, i) => {
          // Turns the raw record into display values once per line; the stripe and the amount
          // share `v.colour`, so they cannot disagree.
          const v = walletLineView(line);
          // The position is part of the key, so two lines with the same id still get different
          // keys, such as '9000:0' and '9000:1'. The index in the testIDs runs through all loaded
          // pages: after a full first page of 20, the next line is "wallet-line-20".
          return (
            <View key={`${v.id}:${i}`} testID={`wallet-line-${i}`} style={styles.line}>
              <View style={[styles.stripe, { backgroundColor: v.colour }]} />
              <View style={styles.column1}>
                <Text style={listStyles.muted}>Transaction ID</Text>
                <Text style={styles.value}>{v.id}</Text>
                <Text style={listStyles.muted}>{v.amountLabel}</Text>
                <Text
                  testID={`wallet-line-amount-${i}`}
                  style={[styles.value, styles.strong, { color: v.colour }]}
                >
                  {v.amount}
                </Text>
                <Text style={listStyles.muted}>Description</Text>
                <Text style={styles.value}>{v.notes}</Text>
              </View>
              <View style={styles.column2}>
                <Text style={listStyles.muted}>Date</Text>
                <Text style={styles.value}>{v.created}</Text>
                <Text style={listStyles.muted}>Current Balance</Text>
                <Text style={[styles.value, styles.strong, styles.blue]}>{v.balance}</Text>
              </View>
            </View>
          );
        })}
        {s.balanceLoading ? (
          <View testID="wallet-balance-pill" style={listStyles.pill}>
            <ActivityIndicator size="small" color="#fff" />
          </View>
        ) : null}
        {controller.showsLoadMore() ? (
          <LoadMorePill
            testID="wallet-load-more"
            loading={s.list.loading}
            onPress={() => void controller.loadMore()}
          />
        ) : null}
      </PagedScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 90 },
  picture: { width: 60, height: 60, borderRadius: 30 },
  caption: { marginTop: 6, color: AppTheme.textColor },
  divider: { width: 1, height: 70, backgroundColor: '#E0E0E0', marginHorizontal: 8 },
  balance: { fontSize: 24, fontWeight: 'bold' },
  line: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 8,
    marginBottom: 8,
    overflow: 'hidden',
  },
  stripe: { width: 5 },
  column1: { flex: 3, padding: 10 },
  column2: { flex: 2, padding: 10 },
  value: { color: AppTheme.textColor, marginBottom: 6 },
  strong: { fontWeight: 'bold' },
  blue: { color: 'blue' },
});
