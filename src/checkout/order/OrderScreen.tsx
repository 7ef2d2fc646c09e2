/**
 * `OrderScreen`: an order review that stands apart from the checkout (no screen opens it): the
 * customer's shipping and billing addresses, the chosen shipping method and the cart's lines with
 * their amounts. It asks the older settings API for the order's tax, which nothing shows; its
 * payment popup lists no method in use, and "Continue" places no order.
 *
 * testIDs: "order-screen", "order-shipping-address", "order-billing-address",
 * "order-shipping-method", "order-line-<n>" with "-name", "-price", "-quantity", "-subtotal",
 * "-total"; "order-payment-popup" with "order-payment-<n>", "order-payment-close";
 * "order-continue".
 */
import React, { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { storedCustomer } from '../../app/api/session';
import { AppTheme } from '../../app/config/AppTheme';
import type { ScreenProps } from '../../app/navigation/routes';
import { readStored } from '../../app/storage';
import { selectCartLines, useAppStore } from '../../app/store/hooks';
import { useExternalStore } from '../../lib/externalStore';
import { isRecord, type UnknownRecord } from '../../lib/records';
import { OrderScreenController } from './orderScreenController';
import {
  ORDER_TEXTS,
  offeredMethods,
  orderAddressText,
  orderAmountText,
  shippingMethodTitle,
  type PaymentMethod,
} from './orderScreenRules';

/**
 * The optional testID goes on the outer view, so looking it up finds the title together with the
 * children.
 */
function Card({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The testID sits on the value's own text and not on the row, so a lookup reads "19.00" without
 * the label. The value must arrive already formatted, since nothing is converted here.
 */
function AmountRow({
  label,
  value,
  testID,
  strong,
}: {
  label: string;
  value: string;
  testID: string;
  /**
   * Placed after the base style in the array, the strong style overrides its font size and adds
   * the bold weight, on label and value alike.
   */
  strong?: boolean;
}) {
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.text, strong ? styles.strong : null]}>{`${label} :`}</Text>
      <Text testID={testID} style={[styles.text, strong ? styles.strong : null]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Purely a picture of the state: it takes no press and carries no accessibility role. The row
 * around it does both, so the two must be given the same mark.
 */
function Radio({ on }: { on: boolean }) {
  return <View style={[styles.radio, on ? styles.radioOn : null]} />;
}

/**
 * Holds no state of its own: visibility and marks come in as props, and a press only reports back,
 * so the popup changes when the caller passes new props. `onClose` serves both the Close button
 * and the modal's own close request, such as the Android back button. `offeredMethods` pairs a
 * method with its place in the full list, and that place is used for the key, the testID, the mark
 * and the callback; numbering the visible rows instead would mark and choose the wrong method once
 * a disabled one is skipped.
 */
export function PaymentPopup({
  visible,
  methods,
  marks,
  onChoose,
  onClose,
}: {
  visible: boolean;
  methods: readonly PaymentMethod[];
  /**
   * Runs parallel to `methods`, by position. A missing entry counts as not chosen because it is
   * compared with `true`, so a shorter or empty list is fine.
   */
  marks: readonly boolean[];
  /**
   * Receives the position in `methods`, not the row number on the screen: with the second of three
   * methods disabled, the last row reports 2.
   */
  onChoose(index: number): void;
  onClose(): void;
}) {
  return (
    <Modal transparent visible={visible} onRequestClose={onClose}>
      <View style={styles.dim}>
        <View testID="order-payment-popup" style={styles.popup}>
          <Text style={styles.cardTitle}>{ORDER_TEXTS.payment}</Text>
          <View style={styles.divider} />
          {offeredMethods(methods).map(({ method, index }) => (
            <Pressable
              key={index}
              testID={`order-payment-${index}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: marks[index] === true }}
              style={styles.methodRow}
              onPress={() => onChoose(index)}
            >
              <Text style={styles.text}>{typeof method.title === 'string' ? method.title : ''}</Text>
              <Radio on={marks[index] === true} />
            </Pressable>
          ))}
          <View style={styles.divider} />
          <Pressable testID="order-payment-close" accessibilityRole="button" onPress={onClose}>
            <Text style={styles.close}>{ORDER_TEXTS.close}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Two sources feed the rendering. The popup, the marks and the "Continue" button follow the
 * controller's state, while the addresses, lines and amount format are read from storage and the
 * app store during the render itself. The controller's `choose`, `closePopup`, `addOrder` and
 * `close` are handed over as bare references, so they must keep working when called without their
 * object.
 */
export function OrderScreen(_props: ScreenProps<'OrderScreen'>) {
  const appStore = useAppStore();
  // The initializer function runs once per mounted screen, so the controller and its state survive
  // re-renders. Building it directly in the body would make a new one each time and restart the
  // effect below.
  const [controller] = useState(
    () =>
      new OrderScreenController({
        // These are functions so that the controller reads the values when it asks for them, not
        // as they were at construction. When `storedCustomer` yields nothing, the raw stored value
        // is passed on, so the controller may receive something other than a record, such as a
        // guest's text.
        customer: () => storedCustomer() ?? readStored('customerData'),
        lines: () => selectCartLines(appStore.getState()),
        // The fallback keeps an unset address from turning into the text "undefined" or "null".
        baseUrl: () => String(AppTheme.url ?? ''),
      }),
  );
  const state = useExternalStore(controller);
  // Starts the controller after the first render and closes it on unmount. `mount` returns without
  // being awaited, because an effect may hand back only its cleanup function, not a promise.
  useEffect(() => {
    void controller.mount();
    return controller.close;
  }, [controller]);

  // An empty record stands in for a guest, so the address and shipping helpers below receive
  // undefined and the cards stay empty.
  const customer: UnknownRecord = storedCustomer() ?? {};
  const rawLines = selectCartLines(appStore.getState());
  // Anything that is not a list shows no lines, and entries that are not records are dropped
  // before numbering. The `order-line-<n>` ids therefore count the lines shown, not the places in
  // the stored cart.
  const lines = Array.isArray(rawLines) ? rawLines.filter(isRecord) : [];
  const currency = readStored('currency');
  const decimals = readStored('decimals');
  // Binds the currency and decimals read in this render, so the amounts of one render share one
  // format.
  const amount = (v: unknown) => orderAmountText(v, currency, decimals);

  return (
    <View testID="order-screen" style={styles.screen}>
      <PaymentPopup
        visible={state.popupShown}
        methods={state.paymentMethods}
        marks={state.marks}
        onChoose={controller.choose}
        onClose={controller.closePopup}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Card title={ORDER_TEXTS.shippingAddress}>
          <Text testID="order-shipping-address" style={styles.text}>
            {orderAddressText(customer.shipping)}
          </Text>
        </Card>
        <Card title={ORDER_TEXTS.billingAddress}>
          <Text testID="order-billing-address" style={styles.text}>
            {orderAddressText(customer.billing)}
          </Text>
        </Card>
        <Card title={ORDER_TEXTS.shippingMethod}>
          <Text testID="order-shipping-method" style={styles.text}>
            {shippingMethodTitle(customer.shipping_lines)}
          </Text>
        </Card>
        <Card title={ORDER_TEXTS.products}>
          {lines.map((line, i) => {
            const id = `order-line-${i}`;
            // A cart line may hold `false` or an empty text instead of an image address. Both
            // become undefined, which leaves the picture's space blank and keeps the row's layout.
            const uri = typeof line.image === 'string' && line.image !== '' ? line.image : undefined;
            return (
              <View key={i} testID={id}>
                <Text testID={`${id}-name`} style={styles.text}>
                  {typeof line.name === 'string' ? line.name : ''}
                </Text>
                <View style={styles.divider} />
                <View style={styles.lineRow}>
                  <Image source={uri ? { uri } : undefined} style={styles.picture} resizeMode="contain" />
                  <View style={styles.lineAmounts}>
                    <AmountRow label={ORDER_TEXTS.price} value={amount(line.price)} testID={`${id}-price`} />
                    <AmountRow
                      label={ORDER_TEXTS.quantity}
                      value={
                        line.quantity === undefined || line.quantity === null ? '' : String(line.quantity)
                      }
                      testID={`${id}-quantity`}
                    />
                    <AmountRow
                      label={ORDER_TEXTS.subTotal}
                      value={amount(line.subTotal)}
                      testID={`${id}-subtotal`}
                    />
                    <AmountRow
                      label={ORDER_TEXTS.total}
                      value={amount(line.total)}
                      testID={`${id}-total`}
                      strong
                    />
                  </View>
                </View>
                <View style={styles.divider} />
              </View>
            );
          })}
        </Card>
        {state.continueShown ? (
          <Pressable
            testID="order-continue"
            accessibilityRole="button"
            style={styles.continue}
            onPress={controller.addOrder}
          >
            <Text style={styles.continueText}>{ORDER_TEXTS.continue}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, so the theme's colours and sizes are taken at that moment and
 * a later change to `AppTheme` does not reach them. The radio's corner radius of 9 is half its 18
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  body: { padding: 12 },
  card: {
    marginBottom: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e5e5e5',
  },
  cardTitle: { fontSize: AppTheme.largeSize, fontWeight: '700', color: AppTheme.textColor, marginBottom: 6 },
  text: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor },
  strong: { fontSize: AppTheme.largeSize, fontWeight: '700' },
  divider: { height: 1, backgroundColor: '#e5e5e5', marginVertical: 8 },
  lineRow: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 110, height: 125 },
  lineAmounts: { flex: 1, marginLeft: 10 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  dim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  popup: { width: 280, padding: 16, borderRadius: 6, backgroundColor: '#ffffff' },
  methodRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: AppTheme.textColor },
  radioOn: { borderColor: '#d32f2f', backgroundColor: '#d32f2f' },
  close: { textAlign: 'right', fontWeight: '700', color: AppTheme.textColor, paddingTop: 6 },
  continue: {
    marginTop: 4,
    padding: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: AppTheme.toolbarColor,
  },
  continueText: { color: '#ffffff', fontWeight: '700' },
});
