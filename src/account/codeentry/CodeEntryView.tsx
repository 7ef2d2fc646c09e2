/**
 * The view the create-account and forgot-password screens share: the background picture, the
 * scroll area with a back arrow, the password field with its eye, the code field that takes
 * digits only, the countdown row with its resend control, the form's buttons, and the loading
 * overlay and error banner over it all.
 */
import React, { type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import { ErrorBanner } from '../../app/components/ErrorBanner';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { RemoteImage } from '../../app/components/RemoteImage';
import { KeyboardAwareScrollView } from '../../platform/keyboardscroll';
import type { CountdownState } from '../countdown/smsCountdown';

const UPLOADS = '/wp-content/uploads/2023/06/';

/** A picture of the shop's sign-in pages. */
export const codePicture = (name: string) => ({ uri: `${settings.shopWebUrl}${UPLOADS}${name}` });

/**
 * The frame of the screen; its testIDs are "<prefix>-screen", "<prefix>-back", "<prefix>-loading"
 * and "<prefix>-error-banner".
 */
export function CodeEntryView({
  prefix,
  background,
  keyboardAware,
  onBack,
  busy,
  banner,
  children,
}: {
  prefix: string;
  background: string;
  /** Keeps the focused field above the keyboard; otherwise a plain scroll area. */
  keyboardAware: boolean;
  onBack: () => void;
  busy: boolean;
  banner: { visible: boolean; message: string; onClose: () => void };
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const Scroll = keyboardAware ? KeyboardAwareScrollView : ScrollView;
  return (
    <View testID={`${prefix}-screen`} style={formStyles.root}>
      <RemoteImage source={codePicture(background)} style={StyleSheet.absoluteFill} />
      <Scroll contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[formStyles.box, { width: Math.min(width, 520) }]}>
          <Pressable
            testID={`${prefix}-back`}
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
          >
            <Icon name="arrow-back" size={24} color={AppTheme.textColor} />
          </Pressable>
          {children}
        </View>
      </Scroll>
      <LoadingOverlay visible={busy} testID={`${prefix}-loading`} />
      <ErrorBanner
        testID={`${prefix}-error-banner`}
        isVisible={banner.visible}
        message={banner.message}
        onClose={banner.onClose}
      />
    </View>
  );
}

export function PasswordField({
  testID,
  eyeTestID,
  placeholder,
  value,
  hidden,
  onChangeText,
  onToggle,
  inputRef,
}: {
  testID: string;
  eyeTestID: string;
  placeholder: string;
  value: string;
  hidden: boolean;
  onChangeText: (t: string) => void;
  onToggle: () => void;
  inputRef?: RefObject<TextInput | null>;
}) {
  return (
    <View style={[formStyles.field, formStyles.row]}>
      <TextInput
        testID={testID}
        ref={inputRef}
        autoCapitalize="none"
        placeholder={placeholder}
        secureTextEntry={hidden}
        value={value}
        onChangeText={onChangeText}
        style={formStyles.flex}
      />
      <Pressable
        testID={eyeTestID}
        accessibilityRole="button"
        accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
        onPress={onToggle}
      >
        <Icon name={hidden ? 'eye-off' : 'eye'} size={22} color={AppTheme.purpleColor} />
      </Pressable>
    </View>
  );
}

/** The SMS code: a numeric keyboard and six characters at most (the controller keeps digits only). */
export function CodeField({
  testID,
  value,
  onChangeText,
  autoFocus,
}: {
  testID: string;
  value: string;
  onChangeText: (t: string) => void;
  autoFocus?: boolean;
}) {
  return (
    <TextInput
      testID={testID}
      autoFocus={autoFocus}
      inputMode="numeric"
      maxLength={6}
      placeholder="Enter OTP for verification"
      value={value}
      onChangeText={onChangeText}
      style={formStyles.field}
    />
  );
}

/** The countdown's text and the resend control ("<prefix>-otp-text", "<prefix>-resend"), inert while the countdown runs. */
export function ResendRow({
  prefix,
  countdown,
  onResend,
}: {
  prefix: string;
  countdown: CountdownState;
  onResend: () => void;
}) {
  return (
    <View style={formStyles.linkRow}>
      <Text testID={`${prefix}-otp-text`} style={{ color: AppTheme.textColor }}>
        {countdown.otpText}{' '}
      </Text>
      <Pressable
        testID={`${prefix}-resend`}
        accessibilityRole="button"
        disabled={countdown.buttondisabled}
        onPress={onResend}
        style={{ opacity: countdown.buttondisabled ? 0.4 : 1 }}
      >
        <Text style={formStyles.link}>{countdown.btntext}</Text>
      </Pressable>
    </View>
  );
}

/** A form button: drawn at 40% while it may not be pressed, 90% when it may. */
export function FormButton({
  testID,
  label,
  enabled,
  onPress,
}: {
  testID: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!enabled}
      onPress={onPress}
      style={[formStyles.button, { opacity: enabled ? 0.9 : 0.4 }]}
    >
      <Text style={formStyles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  scroll: { flexGrow: 1, alignItems: 'center', paddingVertical: 16 },
  box: { paddingHorizontal: 20 },
  picture: { width: '100%', height: 160, marginVertical: 12 },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 16, color: AppTheme.textColor },
  field: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 48,
    marginBottom: 12,
    backgroundColor: '#fff',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1, height: 46 },
  linkRow: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12, alignItems: 'center' },
  link: { color: AppTheme.purpleColor, fontWeight: 'bold' },
  button: {
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
    backgroundColor: AppTheme.purpleColor,
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
