/**
 * `CreateAccountScreen`: mobile number, e-mail and password, then the SMS code. Everything it does
 * lives in `CreateAccountController`; this file only draws.
 *
 * testIDs: "signup-screen", "signup-back", "signup-mobile", "signup-email", "signup-password",
 * "signup-eye", "signup-login-link", "signup-status", "signup-get-otp", "signup-code-view",
 * "signup-otp", "signup-otp-text", "signup-resend", "signup-welcome", "signup-error-banner",
 * "signup-loading".
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import { ErrorBanner } from '../../app/components/ErrorBanner';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { RemoteImage } from '../../app/components/RemoteImage';
import type { RouteName, ScreenProps } from '../../app/navigation/routes';
import { KeyboardAwareScrollView } from '../../platform/keyboardscroll';
import { useExternalStore } from '../../lib/externalStore';
import { OTP_SENT } from '../customer/signInReplies';
import { CreateAccountController, REGISTERED } from './createAccountController';

const UPLOADS = '/wp-content/uploads/2023/06/';
const picture = (name: string) => ({ uri: `${settings.shopWebUrl}${UPLOADS}${name}` });

export function CreateAccountScreen({ navigation }: ScreenProps<'CreateAccountScreen'>) {
  const { width } = useWindowDimensions();
  const navRef = useRef(navigation);
  navRef.current = navigation;
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const [controller] = useState(
    () =>
      new CreateAccountController({
        goBack: () => navRef.current.goBack(),
        navigate: (name) => navRef.current.navigate(name),
        reset: (names) =>
          navRef.current.reset({
            index: names.length - 1,
            routes: names.map((name) => ({ name: name as RouteName, params: {} })),
          }),
      }),
  );
  const s = useExternalStore(controller);
  useEffect(() => () => controller.close(), [controller]);

  const boxWidth = Math.min(width, 520);
  const getOtp = controller.canGetOtp();
  const welcome = controller.canBeSubmitted();
  const green = s.errorMessage === OTP_SENT || s.errorMessage === REGISTERED;

  return (
    <View testID="signup-screen" style={styles.root}>
      <RemoteImage source={picture('background_img_one.png')} style={StyleSheet.absoluteFill} />
      <KeyboardAwareScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.box, { width: boxWidth }]}>
          <Pressable
            testID="signup-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          >
            <Icon name="arrow-back" size={24} color={AppTheme.textColor} />
          </Pressable>
          {!s.otpsendtonummber ? (
            <View>
              <RemoteImage source={picture('lets_get_started.png')} style={styles.picture} />
              <Text style={styles.title}>Create your account</Text>
              <TextInput
                testID="signup-mobile"
                autoFocus
                inputMode="numeric"
                maxLength={10}
                placeholder="Enter Your Mobile Number"
                value={s.mobileNo}
                onChangeText={controller.setMobile}
                returnKeyType="next"
                onSubmitEditing={() => emailRef.current?.focus()}
                style={styles.field}
              />
              <TextInput
                testID="signup-email"
                ref={emailRef}
                autoCapitalize="none"
                inputMode="email"
                placeholder="Enter Your Email Address"
                value={s.email}
                onChangeText={controller.setEmail}
                onSubmitEditing={() => passwordRef.current?.focus()}
                style={styles.field}
              />
              <View style={[styles.field, styles.row]}>
                <TextInput
                  testID="signup-password"
                  ref={passwordRef}
                  autoCapitalize="none"
                  placeholder="Create Password"
                  secureTextEntry={s.hidePassword}
                  value={s.password}
                  onChangeText={controller.setPassword}
                  style={styles.flex}
                />
                <Pressable
                  testID="signup-eye"
                  accessibilityRole="button"
                  accessibilityLabel={s.hidePassword ? 'Show password' : 'Hide password'}
                  onPress={controller.togglePasswordVisibility}
                >
                  <Icon name={s.hidePassword ? 'eye-off' : 'eye'} size={22} color={AppTheme.purpleColor} />
                </Pressable>
              </View>
              <View style={styles.linkRow}>
                <Text style={{ color: AppTheme.textColor }}>Already have an account? </Text>
                <Pressable
                  testID="signup-login-link"
                  accessibilityRole="link"
                  onPress={controller.navigatetologin}
                >
                  <Text style={styles.link}>Log in here</Text>
                </Pressable>
              </View>
              {s.errorMessage !== '' ? (
                <Text testID="signup-status" style={{ color: green ? 'green' : 'red', marginBottom: 12 }}>
                  {s.errorMessage}
                </Text>
              ) : null}
              <Pressable
                testID="signup-get-otp"
                accessibilityRole="button"
                disabled={!getOtp}
                onPress={() => void controller.sendotp('send')}
                style={[styles.button, { opacity: getOtp ? 0.9 : 0.4 }]}
              >
                <Text style={styles.buttonText}>Get OTP</Text>
              </Pressable>
            </View>
          ) : (
            <View testID="signup-code-view">
              <RemoteImage source={picture('OTP_img.png')} style={styles.picture} />
              <Text style={styles.title}>Verify your account</Text>
              <TextInput
                testID="signup-otp"
                autoFocus
                inputMode="numeric"
                maxLength={6}
                placeholder="Enter OTP for verification"
                value={s.otpNo}
                onChangeText={controller.setOtp}
                style={styles.field}
              />
              <View style={styles.linkRow}>
                <Text testID="signup-otp-text" style={{ color: AppTheme.textColor }}>
                  {s.countdown.otpText}{' '}
                </Text>
                <Pressable
                  testID="signup-resend"
                  accessibilityRole="button"
                  disabled={s.countdown.buttondisabled}
                  onPress={() => void controller.sendotp('resendotp')}
                  style={{ opacity: s.countdown.buttondisabled ? 0.4 : 1 }}
                >
                  <Text style={styles.link}>{s.countdown.btntext}</Text>
                </Pressable>
              </View>
              <Pressable
                testID="signup-welcome"
                accessibilityRole="button"
                disabled={!welcome}
                onPress={() => void controller.verifyotpflow()}
                style={[styles.button, { opacity: welcome ? 0.9 : 0.4 }]}
              >
                <Text style={styles.buttonText}>Welcome!</Text>
              </Pressable>
            </View>
          )}
        </View>
      </KeyboardAwareScrollView>
      <LoadingOverlay visible={s.busy} testID="signup-loading" />
      <ErrorBanner
        testID="signup-error-banner"
        isVisible={s.timeoutOccured}
        message={s.errorMessage}
        onClose={controller.closeBanner}
      />
    </View>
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
const styles = formStyles;
