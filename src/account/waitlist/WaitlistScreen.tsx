/**
 * `WaitlistScreen`: the products the customer waits for, as the server lists them, in a two-column
 * grid of cards. The flow lives in `WaitListController`; this file only draws. The store's own
 * wait list is neither read nor changed here.
 *
 * testIDs: "waitlist-screen", "waitlist-empty", "waitlist-grid", "waitlist-error", "waitlist-retry".
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import type { ScreenProps } from '../../app/navigation/routes';
import { useExternalStore } from '../../lib/externalStore';
import { cardPageStyles, ProductCardGrid } from '../cards/ProductCardGrid';
import { WaitListController, waitListView } from './waitListController';

/**
 * Draws one of three pages from the controller's state. The controller lives as long as the mount,
 * so opening the screen again builds a new one and asks the server again.
 */
export function WaitlistScreen({ navigation }: ScreenProps<'WaitlistScreen'>) {
  const { width } = useWindowDimensions();
  // The initializer function runs once per mount; a plain `new WaitListController()` argument
  // would build a controller on every render.
  const [controller] = useState(() => new WaitListController());
  const s = useExternalStore(controller);
  // The cleanup ends the current run, so a reply still under way cannot change the state or show a
  // toast once the screen has gone.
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
  // Retry clears the error but leaves `loading` true, so the view turns to 'list' and the overlay
  // covers the grid until the new answer comes.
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
  // Also the page of the first render: no items with `loading` true gives 'list', not 'empty'.
  return (
    <View testID="waitlist-screen" style={styles.root}>
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      <LoadingOverlay visible={s.loading} testID="waitlist-loading" />
      <ProductCardGrid
        title="Your Waitlists"
        items={s.items}
        navigation={navigation}
        testID="waitlist-grid"
      />
    </View>
  );
}

/**
 * The local styles are spread last, so a name found in both sets takes the local one. `root`,
 * `emptyText`, `button` and `buttonText` come from `cardPageStyles`.
 */
const styles = {
  ...cardPageStyles,
  ...StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
    heading: { fontWeight: 'bold', fontSize: 16, marginTop: 10, color: AppTheme.textColor },
    muted: { color: '#757575', marginVertical: 10, textAlign: 'center' },
  }),
};
