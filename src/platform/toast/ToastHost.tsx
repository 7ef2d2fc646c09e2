import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { madeOnFirstUse } from '../../lib/madeOnFirstUse';
import { onceStyle } from '../animation';
import { getActiveToasts, subscribeToasts, type ActiveToast } from './toastStore';

/** The in-screen toast fades out over all the time it is shown; the system pill does not fade. */
function FadingToast({ toast }: { toast: ActiveToast }) {
  const system = toast.kind === 'system';
  const fade = system
    ? null
    : onceStyle({ from: { opacity: 1 }, to: { opacity: 0 }, durationMs: toast.visibleMs });
  const styles = toastSheet();
  return (
    <View testID="toast" accessibilityRole="alert" style={[system ? styles.pill : styles.inScreen, fade]}>
      <Text testID="toast-text" style={system ? styles.pillText : styles.inScreenText}>
        {toast.text}
      </Text>
    </View>
  );
}

/** Draws the toasts of the app; rendered once near the root, above everything else. */
export function ToastHost() {
  const toasts = useSyncExternalStore(subscribeToasts, getActiveToasts, getActiveToasts);
  const bottom = toasts.filter((t) => t.position === 'bottom');
  const top = toasts.filter((t) => t.position === 'top');
  return (
    <View testID="toast-host" pointerEvents="box-none" style={styles.host}>
      {top.length > 0 && (
        <View pointerEvents="none" style={[toastSheet().column, { top: top[0].offset }]}>
          {top.map((t) => (
            <FadingToast key={t.id} toast={t} />
          ))}
        </View>
      )}
      {bottom.length > 0 && (
        <View pointerEvents="none" style={[toastSheet().column, { bottom: bottom[0].offset }]}>
          {bottom.map((t) => (
            <FadingToast key={t.id} toast={t} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
});

// Made when the first toast is drawn: the host is drawn at start, its toasts mostly later.
const toastSheet = madeOnFirstUse(() =>
  StyleSheet.create({
    column: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
    pill: {
      marginTop: 6,
      maxWidth: 320,
      paddingVertical: 8,
      paddingHorizontal: 16,
      borderRadius: 20,
      backgroundColor: 'rgba(40, 40, 40, 0.9)',
    },
    pillText: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
    inScreen: {
      marginTop: 6,
      maxWidth: 340,
      paddingVertical: 10,
      paddingHorizontal: 14,
      borderRadius: 5,
      backgroundColor: '#c1c1c1',
    },
    inScreenText: { color: '#000000', fontSize: 15, textAlign: 'center' },
  }),
);
