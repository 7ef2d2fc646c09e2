/**
 * The address screens: `AccountAddressScreen` (route `MyAccountScreen`, the account mode) and
 * `ShippingAddressScreen` (the checkout mode). Both draw the same form from `AddressController`;
 * this file only draws and hands taps over.
 *
 * testIDs: "account-address-screen" / "checkout-address-screen", "address-first-indicator",
 * "address-billing-<field>" and "address-shipping-<field>" for the text fields (field names of
 * `BILLING` / `SHIPPING`), "address-billing-country", "address-billing-state" and the shipping
 * ones for the picker boxes (with "-label"), "address-same-toggle", "address-same-box",
 * "address-shipping-rows", "address-msg-general", "address-msg-email", "address-msg-phone",
 * "address-msg-address1", "address-msg-address2", "address-save", "address-loading".
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  I18nManager,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import type { NavigationWith, ScreenProps } from '../../app/navigation/routes';
import { useExternalStore } from '../../lib/externalStore';
import { addBackListener } from '../../platform/backhandler';
import { KeyboardAwareScrollView } from '../../platform/keyboardscroll';
import {
  ACCOUNT_MODE,
  CHECKOUT_MODE,
  boxLabel,
  canSave,
  companyShown,
  gstShown,
  placeholderOf,
  type FormMode,
  type PickBase,
  type Slot,
} from '../form/addressForm';
import { AddressController } from './addressController';

/** The widest the form grows on a wide window. */
const MAX_FORM_WIDTH = 720;

/**
 * `value` has to be text: callers turn an unset slot into a blank string, which keeps the input
 * controlled from its first render.
 */
interface FieldProps {
  testID: string;
  /**
   * Serves twice: as the placeholder, and trimmed as the accessibility label, so the field keeps a
   * spoken name once text hides the placeholder.
   */
  label: string;
  value: string;
  width: number;
  onChange(text: string): void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * The phone field passes 10 and both postcode fields 6. The latter goes with the save chain,
   * which accepts a postcode only at exactly 6 characters; 5 can still be typed and is refused
   * there.
   */
  maxLength?: number;
  autoCapitalize?: 'none' | 'characters' | 'words';
  /**
   * False while a save runs; see `editable` in `AddressScreen`.
   */
  editable: boolean;
}

/**
 * A controlled input that keeps no text of its own: a keystroke goes out through `onChange` to the
 * controller, and the new text comes back as `value`. A change the controller makes to the text,
 * or a refusal to change it, is therefore what the customer sees.
 */
function Field({
  testID,
  label,
  value,
  width,
  onChange,
  keyboardType,
  maxLength,
  autoCapitalize,
  editable,
}: FieldProps) {
  // Lets a tap on the box around the input focus it. The box is at least 44 high, so it can be
  // taller than the input, and a tap on that rim would otherwise do nothing.
  const input = useRef<TextInput>(null);
  return (
    <Pressable style={[styles.fieldBox, { width }]} onPress={() => input.current?.focus()}>
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={label.trim()}
        style={[styles.input, { textAlign: I18nManager.isRTL ? 'right' : 'left' }]}
        value={value}
        placeholder={label}
        placeholderTextColor="#9a9a9a"
        onChangeText={onChange}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCapitalize={autoCapitalize ?? 'sentences'}
        autoCorrect={false}
        editable={editable}
      />
    </Pressable>
  );
}

/**
 * Looks like a `Field` but takes no typing: the tap opens the list picker, and the choice reaches
 * the box as a new `slot` from the controller's form. The label gets its own testID, the box's
 * with "-label" added.
 */
function PickerBox({
  testID,
  slot,
  kind,
  width,
  first,
  onPress,
}: {
  testID: string;
  slot: Slot;
  kind: 'country' | 'state';
  width: number;
  /**
   * Marks the left box of a pair, which then also gets the `firstBox` style.
   */
  first: boolean;
  onPress(): void;
}) {
  // `placeholder` tells a hint from a chosen value; it decides between light grey and the theme's
  // text colour, so an unfilled box does not look answered.
  const { label, placeholder } = boxLabel(slot, kind);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.fieldBox, styles.pickerBox, { width }, first ? styles.firstBox : null]}
      onPress={onPress}
    >
      <Text
        testID={`${testID}-label`}
        numberOfLines={1}
        style={[
          styles.pickerText,
          {
            color: placeholder ? '#c0c0c0' : AppTheme.textColor,
            writingDirection: I18nManager.isRTL ? 'rtl' : 'ltr',
          },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Draws the form for both modes. The controller owns the form and the `busy` flag; edits, picks,
 * the toggle and the save go to it as calls, and the changed state comes back through
 * `useExternalStore`. The screen's own state is just `firstDrawing`, so form rules belong in the
 * controller or the form module, not here.
 */
function AddressScreen({
  navigation,
  mode,
}: {
  navigation: NavigationWith<'navigate' | 'goBack'>;
  /**
   * Taken into the controller once, at the first render. A mounted screen handed another mode
   * would draw with the new one while its controller kept the old; the two wrappers below pass a
   * constant, so this does not arise.
   */
  mode: FormMode;
}) {
  // The controller outlives single renders, while the `navigation` prop may be a new object in
  // each. Going through the ref, its calls reach the latest one instead of the one from the first
  // render.
  const navRef = useRef(navigation);
  navRef.current = navigation;
  // The function form of `useState` builds the controller once per mounted screen. Building it in
  // the render body would make a new one each time and lose what the customer had typed.
  const [controller] = useState(
    () =>
      new AddressController({
        mode,
        navigation: {
          navigate: (name, params) => navRef.current.navigate(name, params),
          goBack: () => navRef.current.goBack(),
        },
      }),
  );
  const { form, busy } = useExternalStore(controller);
  // True until the zero-delay timer below fires. The first drawing is thus a light page with an
  // indicator, and the long form is built only after that.
  const [firstDrawing, setFirstDrawing] = useState(true);
  const window = useWindowDimensions();
  // A 360-wide window gives 360, a 1024-wide one gives 720. The hook re-renders on rotation or
  // resizing, so the widths follow.
  const formWidth = Math.min(window.width, MAX_FORM_WIDTH);

  // Opening and closing are paired here, not in the `useState` call, because React may clean an
  // effect up and run it again on the same component, as Strict Mode does in development. The
  // controller survives that in state, so it has to be opened again after a `close`.
  useEffect(() => {
    controller.reopen();
    const timer = setTimeout(() => setFirstDrawing(false), 0);
    // While the overlay shows, the back button does nothing: a save cannot be left half-way.
    const removeBack = addBackListener(() => controller.getState().busy);
    // Undoes the three steps above: the timer must not set state on a screen that is gone, a
    // left-over listener would go on answering the back button for other screens, and the
    // controller is told that its screen has closed.
    return () => {
      clearTimeout(timer);
      removeBack();
      controller.close();
    };
  }, [controller]);

  // Used by the indicator page and by the form alike, so the screen can be found under one testID
  // from its first frame.
  const rootID = mode.name === 'account' ? 'account-address-screen' : 'checkout-address-screen';
  // This early return has to stay below the hooks: React needs the same hooks in the same order in
  // each render, and a return above one of them would break that when `firstDrawing` changes.
  if (firstDrawing) {
    return (
      <View testID={rootID} style={styles.indicatorPage}>
        <ActivityIndicator
          testID="address-first-indicator"
          size={27}
          color={AppTheme.loadingIndicatorColor}
        />
      </View>
    );
  }

  // For a form width of 360 this is 324 and `half` is 150. A row of two halves takes 2 × 150 plus
  // four side margins of 6, again 324, and fits. At the cap of 720 they are 648 and 330, and the
  // row takes 684. Changing the margin in `fieldBox` or the 30 below shifts this balance.
  const full = formWidth * 0.9;
  const half = formWidth / 2 - 30;
  // The save chain works on the form as it stood when the button was pressed, so text typed during
  // a save would show on screen without being in the request.
  const editable = !busy;
  // Slots are positional: 0 first name, 1 last name, 2 company, 3 and 4 the address lines, 5
  // country, 6 state, 7 city, 8 postcode, 9 email, 10 phone, 11 GST number. The save chain reads
  // the same positions, so a field bound to the wrong index would be saved under another name.
  const b = form.billing;
  // Slots 0 to 8 mean the same as in billing, which lets the save chain copy them by index. Slot 9
  // does not: here the chain keeps the shipping GST number in it, and no field below draws it.
  const s = form.shipping;
  // Returns a handler rather than opening anything itself, so it can be called while drawing.
  // `base` names the box that was tapped: `billing` and `shipping` stand for the country boxes,
  // `billingState` and `shippingState` for the state boxes.
  const open = (base: PickBase) => () => controller.openPicker(base);
  // Both disables and dims the save button. A running save disables it too, against a second
  // press, but leaves its opacity alone, since the overlay already shows the wait.
  const enabled = canSave(form);
  // The mode and the side of the form both go into the placeholder, so the two screens can word
  // the same field differently.
  const bPh = (label: string) => placeholderOf(label, mode, 'billing');
  const sPh = (label: string) => placeholderOf(label, mode, 'shipping');
  // The order here is the order on screen. The first item of a pair is the React key and the end
  // of the testID; a blank text draws nothing, so several messages can show at once or none.
  const messages: [string, string][] = [
    ['general', form.messages.general],
    ['email', form.messages.email],
    ['phone', form.messages.phone],
    ['address1', form.messages.address1],
    ['address2', form.messages.address2],
  ];

  // The shipping rows follow `form.shippingShown`, while the tick follows `form.same`; they are
  // separate flags, so do not derive one from the other here. Company and GST number are drawn
  // through `companyShown` and `gstShown`, so what is seen can differ from the raw slot. The save
  // button drops the promise with `void`: the result reaches the screen through the controller's
  // state.
  return (
    <View testID={rootID} style={styles.screen}>
      <SearchBarHeader type="BackIcon" navigation={navigation} testID="address-header" />
      <KeyboardAwareScrollView bounces={false} showsVerticalScrollIndicator={false}>
        <LoadingOverlay visible={busy} testID="address-loading" />
        <View style={[styles.form, { width: formWidth }]}>
          <Text style={styles.title}>Billing Address</Text>
          <View style={styles.row}>
            <Field
              testID="address-billing-firstName"
              label={bPh('First Name')}
              value={b[0] ?? ''}
              width={half}
              editable={editable}
              onChange={(t) => controller.editBilling('firstName', t)}
            />
            <Field
              testID="address-billing-lastName"
              label={bPh('Last Name')}
              value={b[1] ?? ''}
              width={half}
              editable={editable}
              onChange={(t) => controller.editBilling('lastName', t)}
            />
          </View>
          <Field
            testID="address-billing-email"
            label={bPh('Email')}
            value={b[9] ?? ''}
            width={full}
            editable={editable}
            autoCapitalize="none"
            keyboardType="email-address"
            onChange={(t) => controller.editBilling('email', t)}
          />
          <Field
            testID="address-billing-phone"
            label={bPh('Phone')}
            value={b[10] ?? ''}
            width={full}
            editable={editable}
            keyboardType="numeric"
            maxLength={10}
            onChange={(t) => controller.editBilling('phone', t)}
          />
          <Field
            testID="address-billing-company"
            label={bPh('Company')}
            value={companyShown(b[2])}
            width={full}
            editable={editable}
            onChange={(t) => controller.editBilling('company', t)}
          />
          <Field
            testID="address-billing-address1"
            label={bPh('Address 1')}
            value={b[3] ?? ''}
            width={full}
            editable={editable}
            onChange={(t) => controller.editBilling('address1', t)}
          />
          <Field
            testID="address-billing-address2"
            label={bPh('Address 2')}
            value={b[4] ?? ''}
            width={full}
            editable={editable}
            onChange={(t) => controller.editBilling('address2', t)}
          />
          <View style={styles.row}>
            <PickerBox
              testID="address-billing-country"
              slot={b[5]}
              kind="country"
              width={half}
              first
              onPress={open('billing')}
            />
            <PickerBox
              testID="address-billing-state"
              slot={b[6]}
              kind="state"
              width={half}
              first={false}
              onPress={open('billingState')}
            />
          </View>
          <View style={styles.row}>
            <Field
              testID="address-billing-city"
              label={bPh('City')}
              value={b[7] ?? ''}
              width={half}
              editable={editable}
              onChange={(t) => controller.editBilling('city', t)}
            />
            <Field
              testID="address-billing-postcode"
              label={bPh('Post code')}
              value={b[8] ?? ''}
              width={half}
              editable={editable}
              keyboardType="numeric"
              maxLength={6}
              onChange={(t) => controller.editBilling('postcode', t)}
            />
          </View>
          <Field
            testID="address-billing-gst"
            label={bPh('GST Number')}
            value={gstShown(b[11], mode)}
            width={full}
            editable={editable}
            autoCapitalize="characters"
            onChange={(t) => controller.editBilling('gst', t)}
          />

          <View style={styles.sameRow}>
            <Text style={styles.title}>Shipping Address</Text>
            <Pressable
              testID="address-same-toggle"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: form.same }}
              style={styles.sameChoice}
              onPress={controller.toggleSame}
            >
              <Text style={styles.sameText}>Same as Billing Address</Text>
              <View testID="address-same-box" style={[styles.box, form.same ? styles.boxTicked : null]}>
                {form.same ? <Text style={styles.tick}>✓</Text> : null}
              </View>
            </Pressable>
          </View>

          {form.shippingShown ? (
            <View testID="address-shipping-rows">
              <View style={styles.row}>
                <Field
                  testID="address-shipping-firstName"
                  label={sPh('First Name')}
                  value={s[0] ?? ''}
                  width={half}
                  editable={editable}
                  onChange={(t) => controller.editShipping('firstName', t)}
                />
                <Field
                  testID="address-shipping-lastName"
                  label={sPh('Last Name')}
                  value={s[1] ?? ''}
                  width={half}
                  editable={editable}
                  onChange={(t) => controller.editShipping('lastName', t)}
                />
              </View>
              <Field
                testID="address-shipping-company"
                label={sPh('Company')}
                value={companyShown(s[2])}
                width={full}
                editable={editable}
                onChange={(t) => controller.editShipping('company', t)}
              />
              <Field
                testID="address-shipping-address1"
                label={sPh('Address 1')}
                value={s[3] ?? ''}
                width={full}
                editable={editable}
                onChange={(t) => controller.editShipping('address1', t)}
              />
              <Field
                testID="address-shipping-address2"
                label={sPh('Address 2')}
                value={s[4] ?? ''}
                width={full}
                editable={editable}
                onChange={(t) => controller.editShipping('address2', t)}
              />
              <View style={styles.row}>
                <PickerBox
                  testID="address-shipping-country"
                  slot={s[5]}
                  kind="country"
                  width={half}
                  first
                  onPress={open('shipping')}
                />
                <PickerBox
                  testID="address-shipping-state"
                  slot={s[6]}
                  kind="state"
                  width={half}
                  first={false}
                  onPress={open('shippingState')}
                />
              </View>
              <View style={styles.row}>
                <Field
                  testID="address-shipping-city"
                  label={sPh('City')}
                  value={s[7] ?? ''}
                  width={half}
                  editable={editable}
                  onChange={(t) => controller.editShipping('city', t)}
                />
                <Field
                  testID="address-shipping-postcode"
                  label={sPh('Post code')}
                  value={s[8] ?? ''}
                  width={half}
                  editable={editable}
                  keyboardType="numeric"
                  maxLength={6}
                  onChange={(t) => controller.editShipping('postcode', t)}
                />
              </View>
            </View>
          ) : null}

          {messages.map(([key, text]) =>
            text !== '' ? (
              <Text key={key} testID={`address-msg-${key}`} style={styles.message}>
                {text}
              </Text>
            ) : null,
          )}

          <Pressable
            testID="address-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled || busy}
            style={[styles.save, { width: full, opacity: enabled ? 0.9 : 0.4 }]}
            onPress={() => void controller.save()}
          >
            <Text style={styles.saveText}>Save Changes</Text>
          </Pressable>
        </View>
      </KeyboardAwareScrollView>
    </View>
  );
}

/**
 * Ties the account route to its mode; the mode picks the root testID, the wording and the save
 * rules.
 */
export function AccountAddressScreen(props: ScreenProps<'MyAccountScreen'>) {
  return <AddressScreen navigation={props.navigation} mode={ACCOUNT_MODE} />;
}

/**
 * The same form for the checkout, where, among other things, the phone number is trimmed before it
 * is saved.
 */
export function ShippingAddressScreen(props: ScreenProps<'ShippingAddressScreen'>) {
  return <AddressScreen navigation={props.navigation} mode={CHECKOUT_MODE} />;
}

/**
 * Built once when the module loads, so the `AppTheme` colours in here are fixed at that moment,
 * while those read inline, such as the picker label's, are looked up at each render. The 5% margin
 * of `title` and the 90% width of `message` match `full`, which is 0.9 of the form width and
 * centred.
 */
const styles = StyleSheet.create({
  indicatorPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.backgroundColor,
  },
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  form: { alignSelf: 'center', paddingVertical: 12, alignItems: 'center' },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: AppTheme.textColor,
    marginVertical: 8,
    alignSelf: 'flex-start',
    marginLeft: '5%',
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
  fieldBox: {
    marginHorizontal: 6,
    marginVertical: 6,
    borderWidth: 1,
    borderColor: '#d0d0d0',
    borderRadius: 6,
    backgroundColor: '#ffffff',
    minHeight: 44,
    justifyContent: 'center',
  },
  input: { paddingHorizontal: 8, paddingVertical: 10, fontSize: 15, color: AppTheme.textColor },
  pickerBox: { paddingHorizontal: 8 },
  firstBox: { marginLeft: 6 },
  pickerText: { fontSize: 15 },
  sameRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingRight: '5%',
  },
  sameChoice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  sameText: { fontSize: 14, color: AppTheme.textColor, marginRight: 8 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: '#51688F',
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: '#51688F' },
  tick: { color: '#ffffff', fontSize: 13, lineHeight: 16 },
  message: { color: 'red', fontSize: 14, marginVertical: 3, width: '90%' },
  save: {
    marginVertical: 16,
    paddingVertical: 12,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: '#3F51B5',
  },
  saveText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});
