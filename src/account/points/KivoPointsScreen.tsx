/**
 * `KivoPoints`: the reward points balance and history, 20 events a page. Everything it does lives
 * in `PointsController`; this file only draws.
 *
 * testIDs: "points-screen", "points-balance", "points-no-history", "points-keep-shopping",
 * "points-list", "points-row-<index>", "points-load-more", "points-error", "points-retry".
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import { RemoteImage } from '../../app/components/RemoteImage';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import type { ScreenProps } from '../../app/navigation/routes';
import { LIST_TEXTS, showsEmptyState } from '../paging/accountPaging';
import {
  ListErrorPage,
  LoadMorePill,
  NoHistoryCard,
  PagedScrollView,
  listStyles,
  useListController,
} from '../paging/ListPieces';
import { PointsController } from './pointsController';

/**
 * Row fields come from the server untyped. A number such as 10 is drawn as "10", and null, an
 * object or a missing field as nothing, which keeps values React cannot render out of the Text
 * elements.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Draws either the error page or the balance card with the history below it. During a retry of a
 * later page `firstLoad` is true again while the earlier rows are still held, so the spinners
 * appear together with those rows and "Load More" stays hidden until the answer. An ordinary "Load
 * More" leaves `firstLoad` false, so the balance stays and only the pill shows the loading.
 */
export function KivoPointsScreen({ navigation }: ScreenProps<'KivoPoints'>) {
  // Both hooks must stay above the early return for the error page, since React needs the same
  // hooks in the same order on each render.
  const { width } = useWindowDimensions();
  const [controller, s] = useListController(() => new PointsController());
  const list = s.list;

  // A failure of any page takes over the whole screen, even with rows held. The rows stay in the
  // state: if page 1 fails below 20 rows, Retry clears `failed`, the 20 rows are drawn again at
  // once and offset 20 is asked.
  if (list.failed) {
    return (
      <ListErrorPage
        testID="points-error"
        retryTestID="points-retry"
        icon="exclamationcircleo"
        iconSize={80}
        text={LIST_TEXTS.points.failed}
        onRetry={() => void controller.retry()}
        retryWidth={width * 0.4}
      />
    );
  }

  // After a refused first page the balance is still the initial '0' and the no-history card shows.
  // The index can serve as the row key because pages are only appended and "Retry" keeps the rows
  // held, so a row keeps its position.
  return (
    <View testID="points-screen" style={listStyles.root}>
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      <View style={listStyles.box}>
        <Text style={listStyles.heading}>Kivo Points Details:</Text>
        <View style={listStyles.card}>
          <RemoteImage
            source={{ uri: `${settings.shopWebUrl}/wp-content/uploads/2023/05/coins.png` }}
            style={styles.coins}
          />
          <View style={styles.divider} />
          {list.firstLoad ? (
            <ActivityIndicator size="small" color={AppTheme.purpleColor} />
          ) : (
            <Text testID="points-balance" style={[styles.balance, { color: AppTheme.primary }]}>
              {s.balance}
            </Text>
          )}
        </View>
        <Text style={listStyles.heading}>Kivo Points History:</Text>
        {showsEmptyState(list) ? (
          <NoHistoryCard
            testID="points-no-history"
            buttonTestID="points-keep-shopping"
            text="No Kivo Point History Found"
            button="Keep Shopping"
            navigation={navigation}
          />
        ) : null}
      </View>
      <PagedScrollView testID="points-list" onEnd={() => controller.endReached()}>
        {list.items.map((row, i) => (
          <View key={i} testID={`points-row-${i}`} style={styles.row}>
            <Text style={styles.points}>{text(row.kivo_points)}</Text>
            <View style={styles.flex}>
              <Text style={{ color: AppTheme.textColor }}>{text(row.event_title)}</Text>
              <Text style={listStyles.muted}>{text(row.event_time)}</Text>
            </View>
          </View>
        ))}
        {list.firstLoad ? <ActivityIndicator size="small" color={AppTheme.purpleColor} /> : null}
        {controller.showsLoadMore() ? (
          <LoadMorePill
            testID="points-load-more"
            loading={list.loading}
            onPress={() => void controller.loadMore()}
          />
        ) : null}
      </PagedScrollView>
    </View>
  );
}

/**
 * The coin picture's radius is half its 60 side, which makes it a circle. In a row the points take
 * 15% of the width and `flex` gives the title and time the rest.
 */
const styles = StyleSheet.create({
  coins: { width: 60, height: 60, borderRadius: 30 },
  divider: { width: 1, height: 50, backgroundColor: '#E0E0E0', marginHorizontal: 16 },
  balance: { fontSize: 24, fontWeight: 'bold' },
  row: { flexDirection: 'row', backgroundColor: '#fff', borderRadius: 8, padding: 10, marginBottom: 6 },
  points: { width: '15%', fontWeight: 'bold', color: 'blue' },
  flex: { flex: 1 },
});
