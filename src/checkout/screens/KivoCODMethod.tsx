/**
 * `KivoCODMethod`: a cash-on-delivery order confirmed by the six-digit code the shop sends by SMS.
 * Everything it does lives in `CodController`; this file draws.
 *
 * testIDs: "cod-screen", "cod-back", "cod-picture", "cod-phone", "cod-box-1" .. "cod-box-6",
 * "cod-resend-lead", "cod-resend", "cod-verify", "cod-status", "cod-overlay".
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { apiTimeoutMs } from '../../app/api/ApiClient';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { RemoteImage } from '../../app/components/RemoteImage';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import type { ScreenProps } from '../../app/navigation/routes';
import { useExternalStore } from '../../lib/externalStore';
import { KeyboardAwareScrollView } from '../../platform/keyboardscroll';
import { showToast } from '../../platform/toast';
import { CodController, type CodOrder } from '../cod/codController';
import { CODE_BOXES, COD_TEXTS } from '../cod/codRules';
import { useScreenCompletion } from '../completion/useScreenCompletion';
import { readOrderCopies } from '../order/orderCopies';

/** The order to confirm, from checkout's copies; null when none was registered. */
function codOrder(): CodOrder | null {
  const copies = readOrderCopies();
  // An empty order id stands for "no order". The phone is the one of the billing address. With
  // null the screen still draws, and the place for the phone stays blank.
  return copies.orderId === '' ? null : { orderId: copies.orderId, phone: copies.billing.phone };
}

/** After a placed order whose details failed, the button fetches them again. */
const RETRY = 'Retry';

export type KivoCODMethodProps = ScreenProps<'KivoCODMethod'>;

/**
 * Positions from 0, built once since the number of boxes is fixed. State and refs use the position
 * itself, while the testIDs add 1: position 0 is "cod-box-1".
 */
const BOXES = Array.from({ length: CODE_BOXES }, (_, i) => i);

/**
 * Input makes a round trip: a typed character goes to the controller, its new state brings back
 * the values of the boxes and the one to focus, and an effect then moves the real focus. The boxes
 * show what the controller accepted, not what was typed.
 */
export function KivoCODMethod({ navigation }: KivoCODMethodProps) {
  const complete = useScreenCompletion(navigation);
  // Runs once on mount, so the order is read a single time and later changes to checkout's copies
  // do not reach this controller. The same goes for `complete`: the function from the first draw
  // is the one kept, and it has to stay usable for as long as the screen is mounted.
  const [controller] = useState(
    () =>
      new CodController({
        order: codOrder(),
        completeOrder: complete,
        toast: (text, duration) => showToast(text, duration),
        timeoutMs: apiTimeoutMs,
      }),
  );
  // Creating the controller and starting it are separate steps, so that whatever `start` sets
  // going is paired with `dispose` on unmount. In development, React's strict mode runs start,
  // dispose and start on the same controller, which therefore has to bear a restart.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const s = useExternalStore(controller);
  const inputs = useRef<(TextInput | null)[]>([]);
  // Taken out as a plain number so that the effect below runs only when the focused box changes.
  // Depending on the whole state would pull the focus back at every other change, such as a new
  // countdown label.
  const focus = s.boxes.focus;
  useEffect(() => {
    // Focusing a box fires its `onFocus`, which reports the same position back through
    // `controller.focus`; since the number does not change, the effect does not run again. The
    // optional call covers a position whose input is not mounted.
    inputs.current[focus]?.focus();
  }, [focus]);

  // One button serves two stages: it calls `verify` both times, and only its label turns to
  // "Retry" once the order is placed without its details, so the controller has to tell the stages
  // apart. A status is green for the tone "ok" and red for any other.
  return (
    <View testID="cod-screen" style={styles.screen}>
      <Pressable
        testID="cod-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        onPress={() => navigation.goBack()}
      >
        <Icon name="arrow-back" size={24} color={AppTheme.textColor} />
      </Pressable>
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <RemoteImage
          testID="cod-picture"
          style={styles.picture}
          source={{ uri: `${settings.shopWebUrl}/wp-content/uploads/2023/06/OTP_img-1.png` }}
        />
        <Text style={styles.heading}>{COD_TEXTS.heading}</Text>
        <Text style={styles.body}>
          {`${COD_TEXTS.enterCode} `}
          <Text testID="cod-phone" style={styles.bold}>
            {controller.order?.phone ?? ''}
          </Text>
        </Text>
        <View style={styles.boxes}>
          {BOXES.map((i) => (
            <TextInput
              key={i}
              ref={(r) => {
                // An inline ref is a new function at each draw, so React first calls the old one
                // with null and then this one with the input. Both happen before the focus effect
                // runs, so the slot is filled by then.
                inputs.current[i] = r;
              }}
              testID={`cod-box-${i + 1}`}
              value={s.boxes.values[i]}
              maxLength={1}
              keyboardType="number-pad"
              caretHidden
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="sms-otp"
              textContentType="oneTimeCode"
              returnKeyType="done"
              autoFocus={i === 0}
              onFocus={() => controller.focus(i)}
              onChangeText={(text) => controller.type(i, text)}
              onKeyPress={(e) => {
                // Backspace in an empty box changes no text, so `onChangeText` stays silent and
                // the key press is the only sign of it. In a filled box both can fire, and the
                // controller then gets `backspace` as well as `type` with the empty text.
                if (e.nativeEvent.key === 'Backspace') controller.backspace(i);
              }}
              style={[styles.box, focus === i ? styles.boxFocused : null]}
            />
          ))}
        </View>
        <View style={styles.resendRow}>
          <Text testID="cod-resend-lead" style={styles.body}>
            {`${s.countdown.lead} `}
          </Text>
          <Pressable
            testID="cod-resend"
            accessibilityRole="button"
            accessibilityState={{ disabled: s.countdown.disabled }}
            disabled={s.countdown.disabled}
            style={s.countdown.disabled ? styles.dimmed : null}
            onPress={controller.resend}
          >
            <Text style={styles.resend}>{s.countdown.label}</Text>
          </Pressable>
        </View>
        <Pressable
          testID="cod-verify"
          accessibilityRole="button"
          style={styles.verify}
          onPress={() => void controller.verify()}
        >
          <Text style={styles.verifyText}>{s.placedWithoutDetails ? RETRY : COD_TEXTS.verify}</Text>
        </Pressable>
        {s.status.text !== '' ? (
          <Text
            testID="cod-status"
            style={[styles.status, s.status.tone === 'ok' ? styles.green : styles.red]}
          >
            {s.status.text}
          </Text>
        ) : null}
      </KeyboardAwareScrollView>
      <LoadingOverlay visible={s.overlay} testID="cod-overlay" />
    </View>
  );
}

/**
 * On a screen 360 wide the padding of 16 on each side leaves 328, so `maxWidth` narrows the
 * picture from 342 while its height stays. Each box takes 40 plus twice 5 of margin, so six need
 * 300 and fit in that row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  back: { padding: 12, alignSelf: 'flex-start' },
  content: { alignItems: 'center', padding: 16 },
  picture: { width: 342, height: 342, maxWidth: '100%' },
  heading: { fontSize: 20, fontWeight: '700', color: AppTheme.textColor, marginTop: 12 },
  body: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor, marginTop: 8 },
  bold: { fontWeight: '700' },
  boxes: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  box: {
    width: 40,
    height: 44,
    marginHorizontal: 5,
    textAlign: 'center',
    fontSize: 20,
    color: AppTheme.textColor,
    borderBottomWidth: 1,
    borderBottomColor: '#000000',
  },
  boxFocused: { borderBottomWidth: 2, borderBottomColor: AppTheme.orangeBtnColor },
  resendRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  resend: { fontSize: AppTheme.mediumSize, color: AppTheme.primaryDark, fontWeight: '600', marginTop: 8 },
  dimmed: { opacity: 0.4 },
  verify: {
    marginTop: 20,
    alignSelf: 'stretch',
    padding: 14,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: AppTheme.orangeBtnColor,
  },
  verifyText: { color: '#ffffff', fontWeight: '600', fontSize: AppTheme.largeSize },
  status: { marginTop: 12, fontSize: AppTheme.mediumSize, textAlign: 'center' },
  green: { color: '#2e7d32' },
  red: { color: '#d32f2f' },
});
