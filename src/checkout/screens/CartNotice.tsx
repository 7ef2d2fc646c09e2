/**
 * The cart's notice box: the shop's back-order notice (or a sync or wish-list failure) as a red,
 * centred level-4 heading, the message followed by one blank. The shop's markup has already been
 * reduced to its words, so nothing it sends reaches the page as markup.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

export function CartNotice({ message, testID = 'cart-notice' }: { message: string; testID?: string }) {
  return (
    <Text testID={testID} role="heading" aria-level={4} style={styles.notice}>
      {`${message} `}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { color: '#d32f2f', textAlign: 'center', fontWeight: '700', fontSize: 16, padding: 12 },
});
