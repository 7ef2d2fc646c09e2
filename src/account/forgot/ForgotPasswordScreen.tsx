/**
 * `ForgotPasswordScreen`: the mobile number, then the SMS code and a password. Everything it does
 * lives in `ForgotPasswordController`; this file only draws.
 *
 * testIDs: "forgot-screen", "forgot-back", "forgot-mobile", "forgot-otp", "forgot-password",
 * "forgot-eye", "forgot-otp-text", "forgot-resend", "forgot-login", "forgot-status",
 * "forgot-otp-status", "forgot-get-otp", "forgot-error-banner", "forgot-loading".
 */
import React, { useEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { RemoteImage } from '../../app/components/RemoteImage';
import type { ScreenProps } from '../../app/navigation/routes';
import { useExternalStore } from '../../lib/externalStore';
import {
  CodeEntryView,
  CodeField,
  FormButton,
  PasswordField,
  ResendRow,
  codePicture,
  formStyles as styles,
} from '../codeentry/CodeEntryView';
import { OTP_SENT } from '../customer/signInReplies';
import { ForgotPasswordController } from './forgotPasswordController';

/**
 * The flag `otpsendtonummber` swaps the two steps. While it is false, the number field can be
 * edited and "Get OTP" shows. Once it is true, the field locks and the code, password, resend row
 * and "Login" take the button's place.
 */
export function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPasswordScreen'>) {
  // The controller is built once, but the `navigation` prop may be a new object on a later render.
  // The ref is refreshed during each render, so the controller's callback reaches the current
  // object and not the one from the first render.
  const navRef = useRef(navigation);
  navRef.current = navigation;
  // The initialiser function runs only for the first render, so typed text and the running
  // countdown survive re-renders. No `timers` are passed, which leaves that choice to the
  // controller's base class.
  const [controller] = useState(
    () => new ForgotPasswordController({ navigate: (name) => navRef.current.navigate(name) }),
  );
  // Each state change renders the screen again. That is also what refreshes `canGetOtp()` and
  // `canLogIn()`, which are plain calls made while drawing and are not part of the state.
  const s = useExternalStore(controller);
  // Nothing runs on mount; the inner function is the cleanup. `controller` keeps its identity, so
  // the cleanup waits for the unmount and does not fire between renders.
  useEffect(() => () => controller.close(), [controller]);

  return (
    <CodeEntryView
      prefix="forgot"
      background="background_img_two.png"
      keyboardAware={false}
      onBack={() => navigation.goBack()}
      busy={s.SpinnerTemp}
      banner={{
        visible: s.timeoutOccured,
        message: s.timeoutMsg,
        onClose: controller.closeBanner,
      }}
    >
      <RemoteImage source={codePicture('forget_password.png')} style={styles.picture} />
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
          <CodeField testID="forgot-otp" value={s.otpNo} onChangeText={controller.setOtp} />
          <PasswordField
            testID="forgot-password"
            eyeTestID="forgot-eye"
            placeholder="Enter Password"
            value={s.password}
            hidden={s.hidePassword}
            onChangeText={controller.setPassword}
            onToggle={controller.togglePasswordVisibility}
          />
          <ResendRow prefix="forgot" countdown={s.countdown} onResend={controller.resend} />
          <FormButton
            testID="forgot-login"
            label="Login"
            enabled={controller.canLogIn()}
            onPress={() => void controller.login()}
          />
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
        <FormButton
          testID="forgot-get-otp"
          label="Get OTP"
          enabled={controller.canGetOtp()}
          onPress={() => void controller.sendotp('send')}
        />
      ) : null}
    </CodeEntryView>
  );
}
