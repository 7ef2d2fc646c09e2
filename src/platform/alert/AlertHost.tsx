import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { madeOnFirstUse } from '../../lib/madeOnFirstUse';
import { addOverlayBackListener } from '../backhandler';
import {
  cancelTopAlert,
  getTopAlert,
  onAlertOpenChange,
  pressAlertButton,
  subscribeAlerts,
} from './alertStore';

/**
 * Draws the top dialog over the whole app. While any dialog is open the back press belongs to it:
 * a cancelable one closes, any other stays, and the screens below never see the press, not even
 * one that registered its handler after the dialog opened (so a back press cannot open a second
 * exit question over the first).
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, getTopAlert, getTopAlert);

  useEffect(() => {
    let remove: (() => void) | null = null;
    const sync = (open: boolean) => {
      if (open && !remove) remove = addOverlayBackListener(() => cancelTopAlert());
      if (!open && remove) {
        remove();
        remove = null;
      }
    };
    sync(getTopAlert() !== null);
    const off = onAlertOpenChange(sync);
    return () => {
      off();
      remove?.();
    };
  }, []);

  if (!alert) return null;
  const styles = sheet();
  return (
    <View testID="alert-host" style={styles.host}>
      <Pressable
        testID="alert-backdrop"
        accessibilityLabel="Close dialog"
        style={styles.backdrop}
        onPress={() => cancelTopAlert()}
      />
      <View testID="alert" accessibilityRole="alert" aria-modal style={styles.dialog}>
        {alert.title ? (
          <Text testID="alert-title" style={styles.title}>
            {alert.title}
          </Text>
        ) : null}
        {alert.message ? (
          <Text testID="alert-message" style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              testID={`alert-button-${b.text}`}
              accessibilityRole="button"
              style={styles.button}
              onPress={() => pressAlertButton(alert.id, i)}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' ? styles.destructive : null]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// Made when the first dialog is drawn: most starts show none.
const sheet = madeOnFirstUse(() =>
  StyleSheet.create({
    host: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 1100,
      alignItems: 'center',
      justifyContent: 'center',
    },
    backdrop: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0,0,0,0.45)',
    },
    dialog: {
      width: '84%',
      maxWidth: 360,
      paddingTop: 20,
      paddingHorizontal: 22,
      paddingBottom: 8,
      borderRadius: 4,
      backgroundColor: '#ffffff',
    },
    title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 10 },
    message: { fontSize: 15, color: '#424242', marginBottom: 10 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 6 },
    button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
    buttonText: { fontSize: 14, fontWeight: '600', color: '#00796b', textTransform: 'uppercase' },
    destructive: { color: '#c62828' },
  }),
);
