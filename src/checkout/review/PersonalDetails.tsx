/**
 * `PersonalDetails`: the checkout review. A read-only summary of the stored customer's contact
 * details and of the billing and shipping addresses, between the cart and the shipping and payment
 * methods. The texts are taken once when the screen is built; the company and GST rows and
 * "Proceed & Pay" read the stored record as it stands. It sends no request.
 *
 * testIDs: "personal-details", "personal-details-edit", "personal-details-name",
 * "personal-details-email", "personal-details-phone", "personal-details-billing" with
 * "-name", "-line", "-phone", "-company", "-gst"; "personal-details-shipping" with "-name",
 * "-line", "-company"; "personal-details-proceed".
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { storedCustomer } from '../../app/api/session';
import { Icon } from '../../app/components/Icon';
import { AppTheme } from '../../app/config/AppTheme';
import type { ScreenProps } from '../../app/navigation/routes';
import { showToast } from '../../platform/toast';
import { CartSearchBarHeader } from '../header/CartSearchBarHeader';
import { createLeaveGuard } from './leaveGuard';
import { REVIEW_TEXTS, companyRow, gstRow, proceedAndPayTarget, reviewTexts } from './reviewRules';

/**
 * One label and value pair of the contact card. The testID sits on the value alone, so its text
 * can be read without the label. The value may shrink and is aligned right, so a long e-mail wraps
 * instead of pushing the label off the row.
 */
function ContactRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.contactRow}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Two readings of the customer live side by side here: `texts`, frozen at the first render, and
 * `record`, read again on each render. Nothing subscribes to the storage, so a write to it redraws
 * nothing by itself; the company and GST rows catch up at the next render, and the tap does its
 * own reading.
 */
export function PersonalDetails({ navigation }: ScreenProps<'PersonalDetails'>) {
  const [texts] = useState(() => reviewTexts(storedCustomer()));
  // Kept in state so that one guard lasts as long as the mounted screen; a guard made on each
  // render would forget that a way out was taken.
  const [guard] = useState(createLeaveGuard);
  // A screen left by navigating forward can stay mounted beneath the next one, so without this
  // reset "Proceed & Pay" would stay dead after coming back. The function that addListener returns
  // serves as the effect's cleanup. `shown` uses no `this`, so it can be handed over bare.
  useEffect(() => navigation.addListener('focus', guard.shown), [navigation, guard]);

  const record = storedCustomer();
  // Null when the company has fewer than two characters: "A" gives no row, "AB" gives "Company:
  // AB".
  const billingCompany = companyRow(record, 'billing');
  const shippingCompany = companyRow(record, 'shipping');
  // Taken from the billing address only, trimmed and in capitals: " 27ab " becomes "GSTIN:27AB",
  // while a single character gives null and no row.
  const gst = gstRow(record);

  // The whole decision runs inside the guard, so a repeated tap neither navigates nor shows a
  // second toast.
  const proceedAndPay = () =>
    guard.leave(() => {
      const target = proceedAndPayTarget(storedCustomer());
      navigation.navigate(target);
      // The target doubles as the verdict: the address form is chosen here only when billing data
      // is lacking, so the message goes with it. The pencil opens the same form without a message.
      if (target === 'ShippingAddressScreen') showToast(REVIEW_TEXTS.missingBilling, 'short');
    });

  // The optional rows are compared with null, the value the row functions give for "no row". The
  // GST row stands on the billing card alone, and the shipping card has no phone line, as its
  // texts carry none.
  return (
    <View testID="personal-details" style={styles.screen}>
      <CartSearchBarHeader type="BackIcon" navigation={navigation} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{REVIEW_TEXTS.title}</Text>
          <Pressable
            testID="personal-details-edit"
            accessibilityRole="button"
            accessibilityLabel="Edit"
            hitSlop={10}
            onPress={() => navigation.navigate('ShippingAddressScreen')}
          >
            <Icon name="pencil" size={20} color={AppTheme.textColor} />
          </Pressable>
        </View>
        <View style={styles.card}>
          <ContactRow label={REVIEW_TEXTS.name} value={texts.contactName} testID="personal-details-name" />
          <ContactRow label={REVIEW_TEXTS.email} value={texts.email} testID="personal-details-email" />
          <ContactRow label={REVIEW_TEXTS.contact} value={texts.phone} testID="personal-details-phone" />
        </View>
        <Text style={styles.heading}>{REVIEW_TEXTS.billing}</Text>
        <View testID="personal-details-billing" style={styles.card}>
          <Text testID="personal-details-billing-name" style={styles.bold}>
            {texts.billing.name}
          </Text>
          <Text testID="personal-details-billing-line" style={styles.line}>
            {texts.billing.line}
          </Text>
          <Text testID="personal-details-billing-phone" style={styles.line}>
            {texts.billing.phone}
          </Text>
          {billingCompany !== null ? (
            <Text testID="personal-details-billing-company" style={styles.line}>
              {billingCompany}
            </Text>
          ) : null}
          {gst !== null ? (
            <Text testID="personal-details-billing-gst" style={styles.line}>
              {gst}
            </Text>
          ) : null}
        </View>
        <Text style={styles.heading}>{REVIEW_TEXTS.shipping}</Text>
        <View testID="personal-details-shipping" style={styles.card}>
          <Text testID="personal-details-shipping-name" style={styles.bold}>
            {texts.shipping.name}
          </Text>
          <Text testID="personal-details-shipping-line" style={styles.line}>
            {texts.shipping.line}
          </Text>
          {shippingCompany !== null ? (
            <Text testID="personal-details-shipping-company" style={styles.line}>
              {shippingCompany}
            </Text>
          ) : null}
        </View>
        <Pressable
          testID="personal-details-proceed"
          accessibilityRole="button"
          style={styles.proceed}
          onPress={proceedAndPay}
        >
          <Text style={styles.proceedText}>{REVIEW_TEXTS.proceedAndPay}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `card` is shared by the contact, billing and shipping blocks, and `line` by their address,
 * phone, company and GST rows, so a change to either shows in several places. The screen's `flex:
 * 1` gives the scroll view a bounded height to scroll in. The grey background applies only when
 * the theme's colour is null or undefined.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor ?? '#f5f5f5' },
  body: { paddingVertical: 12 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginBottom: 8,
  },
  title: { fontSize: AppTheme.largeSize, fontWeight: '700', color: AppTheme.textColor },
  card: {
    marginHorizontal: 15,
    marginBottom: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e5e5e5',
  },
  contactRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 3 },
  label: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor, marginRight: 12 },
  value: { flexShrink: 1, fontSize: AppTheme.mediumSize, color: AppTheme.textColor, textAlign: 'right' },
  heading: {
    marginHorizontal: 15,
    marginBottom: 6,
    fontSize: AppTheme.largeSize,
    fontWeight: '700',
    color: AppTheme.textColor,
  },
  bold: { fontSize: AppTheme.mediumSize, fontWeight: '700', color: AppTheme.textColor },
  line: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor, marginTop: 4 },
  proceed: {
    marginHorizontal: 15,
    marginTop: 8,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: AppTheme.toolbarColor,
  },
  proceedText: { color: '#ffffff', fontWeight: '700', fontSize: AppTheme.mediumSize },
});
