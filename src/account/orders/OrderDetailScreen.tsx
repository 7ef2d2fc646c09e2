/**
 * `OrderDetail`: one order as the orders list passed it, in five sections, with the order's
 * document buttons (download or request mail) below. Everything it does lives in
 * `OrderDetailController`; this file only draws.
 *
 * testIDs: "order-detail-screen", "order-detail-scroll", "order-documents",
 * "order-document-<index>", "order-detail-overlay", and those of `OrderSections`.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import { AppTheme } from '../../app/config/AppTheme';
import type { ScreenProps } from '../../app/navigation/routes';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import { appData } from '../../app/storage';
import { useExternalStore } from '../../lib/externalStore';
import { OrderDetailController } from './orderDetailController';
import { OrderSections } from './OrderSections';
import { orderSectionsOf } from './orderSections';

/**
 * The record feeds two paths: `orderSectionsOf` turns it into what the sections draw, and the
 * controller uses its id to ask for the document buttons. Only the second waits for the network,
 * so the sections appear at once.
 */
export function OrderDetailScreen({ navigation, route }: ScreenProps<ScreenRoutes['OrderDetailScreen']>) {
  // A route without params gives an undefined record, which both paths accept as an order with
  // nothing in it.
  const record = route?.params?.data;
  // The function form of `useState` builds the controller on the first render only, so its request
  // flag, busy buttons and spinner survive re-renders. It keeps the record of that first render.
  const [controller] = useState(() => new OrderDetailController({ navigation, record }));
  const s = useExternalStore(controller);
  // The view is rebuilt when the record changes, not when the spinner or the buttons do.
  const view = useMemo(() => orderSectionsOf(record, appData().noImageFound ?? ''), [record]);
  // `close` makes late replies change nothing, and `start` opens the controller again. An effect
  // that is cleaned up and run again, as React's Strict Mode does in development, therefore keeps
  // working with the same controller and a single request.
  useEffect(() => {
    void controller.start();
    return () => controller.close();
  }, [controller]);

  // Taps send back an index, and the address or product id is read from `view` at that moment. A
  // missing one arrives as undefined, which the controller handles. The buttons' wrapper is left
  // out while there are none, so a slow or failed document request leaves no gap.
  return (
    <View testID="order-detail-screen" style={styles.root}>
      <LoadingOverlay visible={s.spinner} testID="order-detail-overlay" />
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      <ScrollView testID="order-detail-scroll" contentContainerStyle={styles.content}>
        <OrderSections
          view={view}
          showTracking
          onTrackingPress={() => void controller.openTracking(view.tracking?.url)}
          onLinePress={(i) => void controller.openProduct(view.lines[i]?.lookupId)}
        />
        {s.buttons.length > 0 ? (
          <View testID="order-documents" style={styles.buttons}>
            {s.buttons.map((b, i) => (
              <Pressable
                key={i}
                testID={`order-document-${i}`}
                accessibilityRole="button"
                onPress={() => void controller.pressDocument(i)}
                style={styles.button}
              >
                <Text numberOfLines={1} style={styles.buttonText}>
                  {b.label}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `flexWrap` lets a long row of document buttons continue on the next line, and each button's
 * bottom margin keeps those lines apart.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 12, paddingBottom: 32, width: '100%', maxWidth: 900, alignSelf: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  button: {
    backgroundColor: AppTheme.primary,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginRight: 8,
    marginBottom: 8,
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: AppTheme.smallSize },
});
