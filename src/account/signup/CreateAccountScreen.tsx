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
import { Pressable, Text, TextInput, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { RemoteImage } from '../../app/components/RemoteImage';
import type { RouteName, ScreenProps } from '../../app/navigation/routes';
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
import { CreateAccountController, REGISTERED } from './createAccountController';

/**
 * Keeps one controller for as long as the screen is mounted and draws its state.
 * `otpsendtonummber` chooses between the form and the code entry; both sit inside the same
 * CodeEntryView, so the back action, the busy state and the banner serve both steps.
 */
export function CreateAccountScreen({ navigation }: ScreenProps<'CreateAccountScreen'>) {
  // The controller is built once and keeps the callbacks of the first render. Reading navigation
  // through a ref that is refreshed on each render lets those callbacks reach the current prop
  // instead of the first one.
  const navRef = useRef(navigation);
  navRef.current = navigation;
  // These refs let the keyboard's submit key move the focus from mobile number to e-mail and from
  // e-mail to password.
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // The initializer function runs only for the first render, and no setter is taken, so the typed
  // values and the countdown stay with one instance. Passing `new CreateAccountController(...)`
  // directly would build another one on each render.
  const [controller] = useState(
    () =>
      new CreateAccountController({
        goBack: () => navRef.current.goBack(),
        navigate: (name) => navRef.current.navigate(name),
        // The last name becomes the visible route and the names before it lie beneath it: two
        // names give index 1, and going back leads to the first. The list needs at least one name,
        // since an empty one would give index -1. The cast means the compiler does not check the
        // names against the known routes.
        reset: (names) =>
          navRef.current.reset({
            index: names.length - 1,
            routes: names.map((name) => ({ name: name as RouteName, params: {} })),
          }),
      }),
  );
  const s = useExternalStore(controller);
  // The effect does nothing on mount; it returns the cleanup, which closes the controller when the
  // screen goes.
  useEffect(() => () => controller.close(), [controller]);

  // `errorMessage` carries good news as well as errors, and only an exact match with one of these
  // two constants is drawn green. A success text that differs from them in any character would
  // appear in red.
  const green = s.errorMessage === OTP_SENT || s.errorMessage === REGISTERED;

  // The status line belongs to the form step only; during code entry this screen passes the
  // message on just through the banner, which shows while `timeoutOccured` is set. Several
  // handlers, such as `controller.setMobile` and `controller.resend`, are passed without a call
  // around them, so they must work without `this` being supplied by the caller.
  return (
    <CodeEntryView
      prefix="signup"
      background="background_img_one.png"
      keyboardAware
      onBack={() => navigation.goBack()}
      busy={s.busy}
      banner={{
        visible: s.timeoutOccured,
        message: s.errorMessage,
        onClose: controller.closeBanner,
      }}
    >
      {!s.otpsendtonummber ? (
        <View>
          <RemoteImage source={codePicture('lets_get_started.png')} style={styles.picture} />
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
          <PasswordField
            testID="signup-password"
            eyeTestID="signup-eye"
            inputRef={passwordRef}
            placeholder="Create Password"
            value={s.password}
            hidden={s.hidePassword}
            onChangeText={controller.setPassword}
            onToggle={controller.togglePasswordVisibility}
          />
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
          <FormButton
            testID="signup-get-otp"
            label="Get OTP"
            enabled={controller.canGetOtp()}
            onPress={() => void controller.sendotp('send')}
          />
        </View>
      ) : (
        <View testID="signup-code-view">
          <RemoteImage source={codePicture('OTP_img.png')} style={styles.picture} />
          <Text style={styles.title}>Verify your account</Text>
          <CodeField testID="signup-otp" autoFocus value={s.otpNo} onChangeText={controller.setOtp} />
          <ResendRow prefix="signup" countdown={s.countdown} onResend={controller.resend} />
          <FormButton
            testID="signup-welcome"
            label="Welcome!"
            enabled={controller.canBeSubmitted()}
            onPress={() => void controller.verifyotpflow()}
          />
        </View>
      )}
    </CodeEntryView>
  );
}
