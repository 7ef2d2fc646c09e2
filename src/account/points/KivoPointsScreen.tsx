/**
 * `KivoPoints`: the reward points balance and history, 20 events a page. Everything it does lives
 * in `PointsController`; this file only draws.
 *
 * testIDs: "points-screen", "points-balance", "points-no-history", "points-keep-shopping",
 * "points-list", "points-row-<index>", "points-load-more", "points-error", "points-retry".
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import { RemoteImage } from '../../app/components/RemoteImage';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import type { ScreenProps } from '../../app/navigation/routes';
import { useExternalStore } from '../../lib/externalStore';
import { LIST_TEXTS, showsEmptyState } from '../paging/accountPaging';
import { ListErrorPage, LoadMorePill, atListEnd, listStyles } from '../paging/ListPieces';
import { PointsController } from './pointsController';

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function KivoPointsScreen({ navigation }: ScreenProps<'KivoPoints'>) {
  const { width } = useWindowDimensions();
  const [controller] = useState(() => new PointsController());
  const s = useExternalStore(controller);
  useEffect(() => {
    void controller.start();
    return () => controller.close();
  }, [controller]);
  const list = s.list;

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

  return (
    <View testID="points-screen" style={styles.root}>
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      <View style={styles.box}>
        <Text style={styles.heading}>Kivo Points Details:</Text>
        <View style={styles.card}>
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
        <Text style={styles.heading}>Kivo Points History:</Text>
        {showsEmptyState(list) ? (
          <View testID="points-no-history" style={[styles.card, styles.column]}>
            <Text style={styles.bold}>No Kivo Point History Found</Text>
            <Pressable
              testID="points-keep-shopping"
              accessibilityRole="button"
              onPress={() => {
                navigation.navigate('SettingsScreen');
                navigation.navigate('Home1Screen');
              }}
              style={listStyles.pill}
            >
              <Text style={listStyles.pillText}>Keep Shopping</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <ScrollView
        testID="points-list"
        contentContainerStyle={styles.box}
        scrollEventThrottle={100}
        onScroll={(e) => {
          if (atListEnd(e)) controller.endReached();
        }}
      >
        {list.items.map((row, i) => (
          <View key={i} testID={`points-row-${i}`} style={styles.row}>
            <Text style={styles.points}>{text(row.kivo_points)}</Text>
            <View style={styles.flex}>
              <Text style={{ color: AppTheme.textColor }}>{text(row.event_title)}</Text>
              <Text style={styles.muted}>{text(row.event_time)}</Text>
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  box: { paddingHorizontal: 12, maxWidth: 900, width: '100%', alignSelf: 'center' },
  heading: { fontSize: 16, fontWeight: 'bold', marginVertical: 10, color: AppTheme.textColor },
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
  },
  column: { flexDirection: 'column' },
  coins: { width: 60, height: 60, borderRadius: 30 },
  divider: { width: 1, height: 50, backgroundColor: '#E0E0E0', marginHorizontal: 16 },
  balance: { fontSize: 24, fontWeight: 'bold' },
  bold: { fontWeight: 'bold', textAlign: 'center', color: AppTheme.textColor },
  muted: { color: '#757575' },
  row: { flexDirection: 'row', backgroundColor: '#fff', borderRadius: 8, padding: 10, marginBottom: 6 },
  points: { width: '15%', fontWeight: 'bold', color: 'blue' },
  flex: { flex: 1 },
});
