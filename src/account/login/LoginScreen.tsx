/**
 * `LoginScreen` (also `LOGIN` in the Account tab): e-mail and password, or a Google account.
 * Everything it does lives in `LoginController`; this file only draws.
 *
 * testIDs: "login-screen", "login-back", "login-email", "login-password", "login-eye",
 * "login-forgot", "login-submit", "login-status", "login-google", "login-create",
 * "login-error-banner", "login-loading".
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import { ErrorBanner } from '../../app/components/ErrorBanner';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { RemoteImage } from '../../app/components/RemoteImage';
import type { ScreenProps } from '../../app/navigation/routes';
import { AppStore } from '../../app/store/AppStore';
import { KeyboardAwareScrollView } from '../../platform/keyboardscroll';
import { useExternalStore } from '../../lib/externalStore';
import { createSyncFlows } from '../sync/syncFlows';
import { LoginController } from './loginController';

/**
 * Sits between `settings.shopWebUrl` and a bare file name. It brings both slashes itself, so the
 * file names below are written without one.
 */
const UPLOADS = '/wp-content/uploads/2023/06/';

/**
 * Input handlers go straight to the controller, and its state comes back through the store. The
 * submit button and the keyboard's submit key on the password field both call `controller.login`,
 * which returns at once while a run is in progress or a field is empty. A failure can show in two
 * places: `toastText` is the red line under the button, and `errorMessage` is the banner's text,
 * visible only while `timeoutOccured` is true.
 */
export function LoginScreen({ navigation }: ScreenProps<'LoginScreen' | 'LOGIN'>) {
  const { width } = useWindowDimensions();
  // Refreshed on each render because the callbacks below are created once and would otherwise keep
  // the first render's `navigation` object.
  const navRef = useRef(navigation);
  navRef.current = navigation;
  // Lets the e-mail field's "next" key move the cursor to the password field.
  const passwordRef = useRef<TextInput>(null);
  // One value for both fields, so at most one border is highlighted. It belongs to the drawing
  // alone and stays out of the controller.
  const [focus, setFocus] = useState<'email' | 'password' | null>(null);
  // Built on the first render only. The controller copies its request time-out at that moment, so
  // a later change of the app data does not reach a screen that is already open.
  const [controller] = useState(
    () =>
      new LoginController({
        goBack: () => navRef.current.goBack(),
        navigate: (name) => navRef.current.navigate(name),
        // Called by the controller once the token and the customer are stored. `onBusy` drives the
        // loading overlay through the controller's state, and after `close()` those updates are
        // dropped while the sync itself carries on.
        startSync: (token, onBusy) => {
          const flows = createSyncFlows({
            dispatch: (a) => AppStore.dispatch(a),
            // A function and not a snapshot, so whenever the sync asks, it gets the cart as it is
            // in the store at that moment.
            cartItems: () => AppStore.getState().cartItems,
            onBusy,
          });
          // Not awaited: the controller leaves the screen right after `startSync` returns, without
          // waiting for the sync to finish.
          void flows.afterLogIn(token);
        },
      }),
  );
  // Subscribes the screen to the controller's store. `canLogIn()` below reads the same state, so
  // it is up to date whenever a change causes a render.
  const s = useExternalStore(controller);

  // `reopen()` undoes an earlier `close()` on the same controller. React's Strict Mode runs
  // effect, cleanup and effect again in development while keeping the state; without the
  // reopening, the controller would stay closed and drop every update, typed text included. The
  // result of `configure()` is ignored here because `signIn` calls it again and shows the message
  // when there is no client id.
  useEffect(() => {
    controller.reopen();
    controller.configure();
    return () => controller.close();
  }, [controller]);

  // Only an empty string counts as missing: a single blank in each field already enables the
  // button. The same test guards `login`, which the keyboard can reach while the button is
  // disabled.
  const enabled = controller.canLogIn();
  // Fills a narrow window and stops growing at 520: a width of 390 gives 390, a width of 1024
  // gives 520, centred by the scroll container.
  const boxWidth = Math.min(width, 520);
  // Supplies only the colour; the border's width comes from `styles.field`. For the password it is
  // applied to the row around the input, so the eye icon sits inside the same frame.
  const border = (f: 'email' | 'password') => ({
    borderColor: focus === f ? AppTheme.orangecolor : '#BDBDBD',
  });

  return (
    <View testID="login-screen" style={styles.root}>
      <RemoteImage
        source={{ uri: `${settings.shopWebUrl}${UPLOADS}background_img_one.png` }}
        style={StyleSheet.absoluteFill}
      />
      <KeyboardAwareScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.box, { width: boxWidth }]}>
          <Pressable
            testID="login-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            hitSlop={8}
          >
            <Icon name="arrow-back" size={24} color={AppTheme.textColor} />
          </Pressable>
          <RemoteImage
            source={{ uri: `${settings.shopWebUrl}${UPLOADS}welcomebackimg.png` }}
            style={styles.welcome}
          />
          <Text style={[styles.title, { color: AppTheme.textColor }]}>Log in your account</Text>
          <TextInput
            testID="login-email"
            autoFocus
            autoCapitalize="none"
            inputMode="email"
            placeholder="Enter Your Email Address "
            value={s.userName}
            onChangeText={controller.setUserName}
            onFocus={() => setFocus('email')}
            onBlur={() => setFocus(null)}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            style={[styles.field, border('email')]}
          />
          <View style={[styles.field, styles.passwordRow, border('password')]}>
            <TextInput
              testID="login-password"
              ref={passwordRef}
              autoCapitalize="none"
              placeholder="Enter Password"
              secureTextEntry={s.hidePassword}
              value={s.password}
              onChangeText={controller.setPassword}
              onFocus={() => setFocus('password')}
              onBlur={() => setFocus(null)}
              onSubmitEditing={() => void controller.login()}
              style={styles.passwordInput}
            />
            <Pressable
              testID="login-eye"
              accessibilityRole="button"
              accessibilityLabel={s.hidePassword ? 'Show password' : 'Hide password'}
              onPress={controller.togglePasswordVisibility}
            >
              <Icon
                name={s.hidePassword ? 'eye-off' : 'eye'}
                size={22}
                color={s.hidePassword ? '#9E9E9E' : AppTheme.purpleColor}
              />
            </Pressable>
          </View>
          <Pressable
            testID="login-forgot"
            accessibilityRole="link"
            onPress={() => navigation.navigate('ForgotPasswordScreen')}
            style={styles.forgot}
          >
            <Text style={{ color: AppTheme.purpleColor }}>Forgot Password?</Text>
          </Pressable>
          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            disabled={!enabled}
            onPress={() => void controller.login()}
            style={[styles.button, { opacity: enabled ? 0.9 : 0.4, backgroundColor: AppTheme.purpleColor }]}
          >
            <Text style={styles.buttonText}>Login</Text>
          </Pressable>
          {s.toastText !== '' ? (
            <Text testID="login-status" style={styles.status}>
              {s.toastText}
            </Text>
          ) : null}
          <Pressable
            testID="login-google"
            accessibilityRole="button"
            onPress={() => void controller.signIn()}
            style={[styles.button, styles.google]}
          >
            <Text style={styles.buttonText}>Sign in with Google</Text>
          </Pressable>
          <View style={styles.createRow}>
            <Text style={{ color: AppTheme.textColor }}>New to Kivo? </Text>
            <Pressable
              testID="login-create"
              accessibilityRole="link"
              onPress={() => navigation.navigate('CreateAccountScreen', {})}
            >
              <Text style={{ color: AppTheme.purpleColor, fontWeight: 'bold' }}>Create an account!</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAwareScrollView>
      <LoadingOverlay visible={s.SpinnerTemp} testID="login-loading" />
      <ErrorBanner
        testID="login-error-banner"
        isVisible={s.timeoutOccured}
        message={s.errorMessage}
        onClose={controller.closeBanner}
      />
    </View>
  );
}

/**
 * `passwordRow` is combined with `field`, so the inner input is 46 high: the row's 48 less a
 * border of 1 above and below. `flexGrow` lets the content fill a tall window and still scroll in
 * a short one. `button` has no background of its own; each use adds one.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  scroll: { flexGrow: 1, alignItems: 'center', paddingVertical: 16 },
  box: { paddingHorizontal: 20 },
  welcome: { width: '100%', height: 160, marginVertical: 12 },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 16 },
  field: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 48,
    marginBottom: 12,
    backgroundColor: '#fff',
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, height: 46 },
  forgot: { alignSelf: 'flex-end', marginBottom: 12 },
  button: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  status: { color: 'red', marginBottom: 12 },
  google: { backgroundColor: '#202124' },
  createRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
});
