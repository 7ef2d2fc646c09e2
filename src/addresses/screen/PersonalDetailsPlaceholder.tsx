/**
 * `PersonalDetails` until the order review is built: the stored billing and shipping addresses as
 * the review will read them (names through the country and state tables), and a back button.
 *
 * testIDs: "personal-details", "personal-details-back", "personal-details-billing",
 * "personal-details-shipping", "personal-details-email".
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { storedCustomer } from '../../app/api/session';
import type { ScreenProps } from '../../app/navigation/routes';
import { isRecord, type UnknownRecord } from '../../lib/records';
import { getCountryNameReverse, getStateNameReverse } from '../CountryStateData';

/**
 * Strings pass through unchanged and numbers become their digits, so a postcode stored as 411045
 * still shows. Anything else, such as null, undefined or an object, becomes '', which the filters
 * in addressLines drop.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The lines an address is shown in. */
export function addressLines(address: unknown): string[] {
  // A missing or malformed address is read as an empty record, so the field reads below give
  // undefined instead of throwing.
  const a: UnknownRecord = isRecord(address) ? address : {};
  // The order here is the order on screen. Joined parts are filtered before joining, so a city
  // without a postcode gives 'Pune' with no trailing space, and a lone state or country gets no
  // comma.
  const lines = [
    [text(a.first_name), text(a.last_name)].filter((t) => t !== '').join(' '),
    text(a.company),
    text(a.address_1),
    text(a.address_2),
    [text(a.city), text(a.postcode)].filter((t) => t !== '').join(' '),
    [getStateNameReverse(a.country, a.state), getCountryNameReverse(a.country)]
      .filter((t) => t !== '')
      .join(', '),
    text(a.phone),
    text(a.gst) !== '' ? `GST: ${text(a.gst)}` : '',
  ];
  // Blank lines go last of all, so a line's index in the result does not tell which field it came
  // from.
  return lines.filter((l) => l !== '');
}

/**
 * The stored customer is read during render and nothing is subscribed to, so a later change to the
 * record shows only when this screen renders again. With no stored customer the optional reads
 * give undefined and the email line is empty.
 */
export function PersonalDetailsPlaceholder({ navigation }: ScreenProps<'PersonalDetails'>) {
  const record = storedCustomer();
  return (
    <View testID="personal-details" style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          testID="personal-details-back"
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.back}>‹ Back</Text>
        </Pressable>
        <Text style={styles.title}>Personal Information</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text testID="personal-details-email" style={styles.line}>
          {text(record?.email)}
        </Text>
        {(['billing', 'shipping'] as const).map((key) => (
          <View key={key} testID={`personal-details-${key}`} style={styles.block}>
            <Text style={styles.heading}>{key === 'billing' ? 'Billing Address' : 'Shipping Address'}</Text>
            {addressLines(record?.[key]).map((line, i) => (
              <Text key={i} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The body fills a narrow screen and stops at 720 wide, where alignSelf centres it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#e5e5e5',
  },
  back: { fontSize: 16, marginRight: 12 },
  title: { fontSize: 17, fontWeight: '600' },
  body: { padding: 16, maxWidth: 720, width: '100%', alignSelf: 'center' },
  block: { marginTop: 14 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  line: { fontSize: 14, color: '#333333', marginVertical: 1 },
});
