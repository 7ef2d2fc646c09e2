/*
 * Draws the store's current snackbar at the bottom of its container, or an empty zero-size view
 * when there is none. The component keeps no state of its own: it follows the store through a
 * subscription, and the action button calls back into the store, which closes the bar before
 * running its handler. Timing and replacement are decided in the store too.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { madeOnFirstUse } from '../../lib/madeOnFirstUse';
import { getCurrentSnackbar, pressCurrentAction, subscribeSnackbar } from './snackbarStore';

/** Draws the snackbar on screen, if any; rendered once near the root. */
export function SnackbarHost() {
  // The third argument is the snapshot for server rendering and hydration; the same getter serves
  // both.
  const bar = useSyncExternalStore(subscribeSnackbar, getCurrentSnackbar, getCurrentSnackbar);
  if (!bar) return <View testID="snackbar-host" pointerEvents="none" style={emptyStyle.empty} />;
  const styles = barSheet();
  // With box-none the full-width host lets touches in the bar's bottom margin through, while the
  // bar and its button still get theirs. A bar's own colours come after the defaults in the style
  // arrays and so win; an empty `actionText` draws no button.
  return (
    <View testID="snackbar-host" pointerEvents="box-none" style={styles.host}>
      <View
        testID="snackbar"
        accessibilityRole="alert"
        style={[
          styles.bar,
          { marginBottom: bar.marginBottom ?? 0 },
          bar.backgroundColor ? { backgroundColor: bar.backgroundColor } : null,
        ]}
      >
        <Text testID="snackbar-text" style={[styles.text, bar.textColor ? { color: bar.textColor } : null]}>
          {bar.text}
        </Text>
        {bar.actionText ? (
          <Pressable testID="snackbar-action" accessibilityRole="button" onPress={pressCurrentAction}>
            <Text style={[styles.action, bar.actionTextColor ? { color: bar.actionTextColor } : null]}>
              {bar.actionText}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const emptyStyle = StyleSheet.create({
  empty: { position: 'absolute', width: 0, height: 0 },
});

// Made when the first snackbar is drawn: the empty host is what a start draws.
const barSheet = madeOnFirstUse(() =>
  StyleSheet.create({
    host: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 900 },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 48,
      paddingHorizontal: 16,
      paddingVertical: 8,
      backgroundColor: '#323232',
    },
    text: { flex: 1, color: '#ffffff', fontSize: 14 },
    action: { marginLeft: 16, color: '#ffffff', fontSize: 14, fontWeight: '600', textTransform: 'uppercase' },
  }),
);
