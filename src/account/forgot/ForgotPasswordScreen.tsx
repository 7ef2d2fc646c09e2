/**
 * `ForgotPasswordScreen`: the mobile number, then the SMS code and a password. Everything it does
 * lives in `ForgotPasswordController`; this file only draws.
 *
 * testIDs: "forgot-screen", "forgot-back", "forgot-mobile", "forgot-otp", "forgot-password",
 * "forgot-eye", "forgot-otp-text", "forgot-resend", "forgot-login", "forgot-status",
 * "forgot-otp-status", "forgot-get-otp", "forgot-error-banner", "forgot-loading".
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import { ErrorBanner } from '../../app/components/ErrorBanner';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { RemoteImage } from '../../app/components/RemoteImage';
import type { ScreenProps } from '../../app/navigation/routes';
import { useExternalStore } from '../../lib/externalStore';
import { OTP_SENT } from '../customer/signInReplies';
import { formStyles as styles } from '../signup/CreateAccountScreen';
import { ForgotPasswordController } from './forgotPasswordController';

const UPLOADS = '/wp-content/uploads/2023/06/';
const picture = (name: string) => ({ uri: `${settings.shopWebUrl}${UPLOADS}${name}` });

export function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPasswordScreen'>) {
  const { width } = useWindowDimensions();
  const navRef = useRef(navigation);
  navRef.current = navigation;
  const [controller] = useState(
    () => new ForgotPasswordController({ navigate: (name) => navRef.current.navigate(name) }),
  );
  const s = useExternalStore(controller);
  useEffect(() => () => controller.close(), [controller]);
  const getOtp = controller.canGetOtp();
  const login = controller.canLogIn();

  return (
    <View testID="forgot-screen" style={styles.root}>
      <RemoteImage source={picture('background_img_two.png')} style={StyleSheet.absoluteFill} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.box, { width: Math.min(width, 520) }]}>
          <Pressable
            testID="forgot-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          >
            <Icon name="arrow-back" size={24} color={AppTheme.textColor} />
          </Pressable>
          <RemoteImage source={picture('forget_password.png')} style={styles.picture} />
          <Text style={styles.title}>Forgot Password?</Text>
          <TextInput
            testID="forgot-mobile"
            autoFocus
            inputMode="numeric"
            maxLength={10}
            editable={!s.otpsendtonummber}
            placeholder="Enter your Mobile Number"
            value={s.email}
            onChangeText={controller.setMobile}
            style={styles.field}
          />
          {s.otpsendtonummber ? (
            <View>
              <TextInput
                testID="forgot-otp"
                inputMode="numeric"
                maxLength={6}
                placeholder="Enter OTP for verification"
                value={s.otpNo}
                onChangeText={controller.setOtp}
                style={styles.field}
              />
              <View style={[styles.field, styles.row]}>
                <TextInput
                  testID="forgot-password"
                  autoCapitalize="none"
                  placeholder="Enter Password"
                  secureTextEntry={s.hidePassword}
                  value={s.password}
                  onChangeText={controller.setPassword}
                  style={styles.flex}
                />
                <Pressable
                  testID="forgot-eye"
                  accessibilityRole="button"
                  accessibilityLabel={s.hidePassword ? 'Show password' : 'Hide password'}
                  onPress={controller.togglePasswordVisibility}
                >
                  <Icon name={s.hidePassword ? 'eye-off' : 'eye'} size={22} color={AppTheme.purpleColor} />
                </Pressable>
              </View>
              <View style={styles.linkRow}>
                <Text testID="forgot-otp-text" style={{ color: AppTheme.textColor }}>
                  {s.countdown.otpText}{' '}
                </Text>
                <Pressable
                  testID="forgot-resend"
                  accessibilityRole="button"
                  disabled={s.countdown.buttondisabled}
                  onPress={() => void controller.sendotp('resendotp')}
                  style={{ opacity: s.countdown.buttondisabled ? 0.4 : 1 }}
                >
                  <Text style={styles.link}>{s.countdown.btntext}</Text>
                </Pressable>
              </View>
              <Pressable
                testID="forgot-login"
                accessibilityRole="button"
                disabled={!login}
                onPress={() => void controller.login()}
                style={[styles.button, { opacity: login ? 0.9 : 0.4 }]}
              >
                <Text style={styles.buttonText}>Login</Text>
              </Pressable>
            </View>
          ) : null}
          {s.errorMessage !== '' ? (
            <Text testID="forgot-status" style={{ color: 'red', marginBottom: 12 }}>
              {s.errorMessage}
            </Text>
          ) : null}
          {s.errorMessageotp !== '' ? (
            <Text
              testID="forgot-otp-status"
              style={{ color: s.errorMessageotp === OTP_SENT ? 'green' : 'red', marginBottom: 12 }}
            >
              {s.errorMessageotp}
            </Text>
          ) : null}
          {!s.otpsendtonummber ? (
            <Pressable
              testID="forgot-get-otp"
              accessibilityRole="button"
              disabled={!getOtp}
              onPress={() => void controller.sendotp('send')}
              style={[styles.button, { opacity: getOtp ? 0.9 : 0.4 }]}
            >
              <Text style={styles.buttonText}>Get OTP</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      <LoadingOverlay visible={s.SpinnerTemp} testID="forgot-loading" />
      <ErrorBanner
        testID="forgot-error-banner"
        isVisible={s.timeoutOccured}
        message={s.timeoutMsg}
        onClose={controller.closeBanner}
      />
    </View>
  );
}
