/**
 * `MyOrdersScreen`: the customer's orders, 20 a page, with "Load More" at the end of the list.
 * Everything it does lives in `OrdersController`; this file only draws.
 *
 * testIDs: "orders-screen", "orders-empty", "orders-shop-now", "orders-error", "orders-retry",
 * "orders-loading", "orders-list", "order-card-<index>", "order-status-<index>", "orders-load-more".
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import type { ScreenProps } from '../../app/navigation/routes';
import { LIST_TEXTS } from '../paging/accountPaging';
import {
  ListErrorPage,
  LoadMorePill,
  PagedScrollView,
  listStyles,
  useListController,
} from '../paging/ListPieces';
import { amountText, statusColour, statusLabel } from './orderDocuments';
import { OrdersController, type OrderRow } from './ordersController';

/**
 * Strings pass unchanged, numbers become their decimal text (512 gives '512'), and null, a missing
 * field or an object gives ''. An order without a usable number therefore still draws its card,
 * with nothing after "Order ID:".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Draws the search bar header and, below it, one of four bodies: error page, empty page, spinner
 * or list. The list state picks the body and each user action goes back to the controller, so the
 * component holds no paging state of its own.
 */
export function MyOrdersScreen({ navigation }: ScreenProps<'MyOrdersScreen'>) {
  // The hook receives a function, not a finished controller. Writing `new OrdersController()` as
  // the argument would build another controller on every render.
  const [controller, s] = useListController(() => new OrdersController());
  const list = s.list;

  let body: React.ReactNode;
  // Failure is tested first because a failed first page also leaves the list without items, and
  // would otherwise be drawn as "no orders". When `failed` is set, the error page replaces cards
  // that are already loaded as well.
  if (list.failed) {
    body = (
      <ListErrorPage
        testID="orders-error"
        retryTestID="orders-retry"
        icon="alert-circle"
        iconSize={56}
        text={LIST_TEXTS.orders.failed}
        onRetry={() => void controller.retry()}
      />
    );
  } else if (list.items.length === 0 && !list.firstLoad) {
    // Zero items mean "no orders" only once the first load is over. With `items` empty and
    // `firstLoad` still true this branch is skipped and the spinner below is drawn, so the empty
    // page does not flash up before the first answer.
    body = (
      <View testID="orders-empty" style={styles.centre}>
        <Icon name="shopping-basket" size={96} color="#BDBDBD" />
        <Text style={styles.heading}>Your Order List is Empty</Text>
        <Pressable
          testID="orders-shop-now"
          accessibilityRole="button"
          onPress={() => navigation.navigate('Category')}
          style={listStyles.pill}
        >
          <Text style={listStyles.pillText}>Shop Now</Text>
        </Pressable>
      </View>
    );
  } else if (list.firstLoad) {
    // The full-page spinner belongs to the first load alone; later pages show their progress
    // inside the "Load More" pill through `list.loading`.
    body = (
      <View testID="orders-loading" style={styles.centre}>
        <ActivityIndicator size="large" color={AppTheme.purpleColor} />
      </View>
    );
  } else {
    // At least one order is present here. The key joins id and index, so two records with id 512
    // give '512:0' and '512:1', and records without an id stay distinct too. A tap hands the whole
    // record to the detail screen, which draws from it without fetching the order again. A status
    // that has no colour of its own falls back to the normal text colour.
    body = (
      <PagedScrollView
        testID="orders-list"
        contentStyle={styles.listBox}
        onEnd={() => controller.endReached()}
      >
        <Text style={styles.heading}>Your Orders</Text>
        {list.items.map((order: OrderRow, i) => (
          <Pressable
            key={`${text(order.id)}:${i}`}
            testID={`order-card-${i}`}
            accessibilityRole="button"
            onPress={() => navigation.push('OrderDetail', { data: order })}
            style={styles.card}
          >
            <View style={styles.row}>
              <Text style={styles.bold}>{'Order ID:' + text(order.number)}</Text>
              <Text style={styles.small}>{'Order Date: ' + text(order.date_created)}</Text>
            </View>
            <View style={styles.row}>
              <View>
                <Text style={styles.muted}>Total Price</Text>
                <Text style={styles.bold}>{amountText(order.total)}</Text>
              </View>
              <View style={styles.status}>
                <Text style={styles.bold}>Status</Text>
                <Text
                  testID={`order-status-${i}`}
                  style={[styles.bold, { color: statusColour(order.status) ?? AppTheme.textColor }]}
                >
                  {statusLabel(order.status)}
                </Text>
              </View>
            </View>
          </Pressable>
        ))}
        {controller.showsLoadMore() ? (
          <LoadMorePill
            testID="orders-load-more"
            loading={list.loading}
            onPress={() => void controller.loadMore()}
          />
        ) : null}
      </PagedScrollView>
    );
  }

  // The header stays outside `body`, so the way back remains on screen while the list loads, fails
  // or is empty.
  return (
    <View testID="orders-screen" style={styles.root}>
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      {body}
    </View>
  );
}

/**
 * `centre` needs `flex: 1` to fill the space under the header, or its content would sit at the
 * top. `listBox` takes the full width up to 900: a 1200 wide window leaves 150 free on either
 * side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 18, fontWeight: 'bold', marginVertical: 12, color: AppTheme.textColor },
  muted: { color: '#757575' },
  listBox: { padding: 12, maxWidth: 900, width: '100%', alignSelf: 'center' },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 12, marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  bold: { fontWeight: 'bold', color: AppTheme.textColor },
  small: { fontSize: 12, color: AppTheme.textColor },
  status: { alignItems: 'flex-end' },
});
