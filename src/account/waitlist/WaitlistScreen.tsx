/**
 * `WaitlistScreen`: the products the customer waits for, as the server lists them, in a two-column
 * grid of cards. The flow lives in `WaitListController`; this file only draws. The store's own
 * wait list is neither read nor changed here.
 *
 * testIDs: "waitlist-screen", "waitlist-empty", "waitlist-grid", "waitlist-error", "waitlist-retry".
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import type { ScreenProps } from '../../app/navigation/routes';
import { useExternalStore } from '../../lib/externalStore';
import { ProductCard } from '../../catalog';
import { WaitListController, waitListView } from './waitListController';

type Card = Parameters<typeof ProductCard>[0]['objectArray'];

export function WaitlistScreen({ navigation }: ScreenProps<'WaitlistScreen'>) {
  const { width } = useWindowDimensions();
  const [controller] = useState(() => new WaitListController());
  const s = useExternalStore(controller);
  useEffect(() => {
    void controller.start();
    return () => controller.close();
  }, [controller]);
  const view = waitListView(s);

  if (view === 'empty') {
    return (
      <View testID="waitlist-screen" style={styles.root}>
        <SearchBarHeader type="BackIcon" navigation={navigation} />
        <View testID="waitlist-empty" style={styles.centre}>
          <Icon name="shopping-basket" size={70} color="#9E9E9E" />
          <Text style={styles.emptyText}>Your waitlist is empty</Text>
        </View>
      </View>
    );
  }
  if (view === 'error') {
    return (
      <View testID="waitlist-error" style={styles.centre}>
        <Icon name="exclamationcircleo" size={80} color="#9E9E9E" />
        <Text style={styles.heading}>Something went wrong</Text>
        <Text style={styles.muted}>{s.error}</Text>
        <Pressable
          testID="waitlist-retry"
          accessibilityRole="button"
          onPress={() => void controller.retry()}
          style={[styles.button, { width: width * 0.4 }]}
        >
          <Text style={styles.buttonText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  const cardWidth = Math.min(width, 1100) * AppTheme.twoRowCardWIdth;
  return (
    <View testID="waitlist-screen" style={styles.root}>
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      <LoadingOverlay visible={s.loading} testID="waitlist-loading" />
      <ScrollView testID="waitlist-grid">
        <Text style={styles.title}>Your Waitlists</Text>
        <View style={styles.grid}>
          {s.items.map((item, i) => (
            <ProductCard key={i} navigation={navigation} objectArray={item as Card} width={cardWidth} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { fontSize: 20, fontWeight: '900', marginVertical: 12, color: AppTheme.textColor },
  heading: { fontWeight: 'bold', fontSize: 16, marginTop: 10, color: AppTheme.textColor },
  muted: { color: '#757575', marginVertical: 10, textAlign: 'center' },
  button: {
    height: 33,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.purpleColor,
  },
  buttonText: { color: '#fff', fontWeight: 'bold' },
  title: { fontWeight: 'bold', backgroundColor: '#fff', padding: 12, color: AppTheme.textColor },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    maxWidth: 1100,
    alignSelf: 'center',
    width: '100%',
  },
});
