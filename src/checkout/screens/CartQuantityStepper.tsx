/**
 * `CartQuantityStepper`: "-", the quantity and "+" of a cart row. The buttons act only on a line
 * sold in any number ("no" or "notfound" as its `sold_individually`); the rules of each step
 * (stock, the least quantity of 1) live in the cart controller.
 *
 * testIDs: "<testID>-minus", "<testID>-quantity", "<testID>-plus".
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { quantityChangeable } from '../cart/cartView';

export interface CartQuantityStepperProps {
  /** The line's quantity as held. */
  quantity: unknown;
  /** The line's `sold_individually`. */
  soldIndividually: unknown;
  onPlus(): void;
  onMinus(): void;
  testID: string;
}

export function CartQuantityStepper({
  quantity,
  soldIndividually,
  onPlus,
  onMinus,
  testID,
}: CartQuantityStepperProps) {
  const active = quantityChangeable({ sold_individually: soldIndividually });
  return (
    <View style={styles.stepper}>
      <Pressable
        testID={`${testID}-minus`}
        accessibilityRole="button"
        accessibilityLabel="-"
        style={styles.button}
        onPress={() => active && onMinus()}
      >
        <Text style={styles.sign}>-</Text>
      </Pressable>
      <Text testID={`${testID}-quantity`} style={styles.count}>
        {quantity === undefined || quantity === null ? '' : String(quantity)}
      </Text>
      <Pressable
        testID={`${testID}-plus`}
        accessibilityRole="button"
        accessibilityLabel="+"
        style={styles.button}
        onPress={() => active && onPlus()}
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 24, paddingVertical: 1, alignItems: 'center', borderWidth: 1, borderColor: '#cccccc' },
  sign: { fontSize: 16, color: AppTheme.textColor },
  count: { width: 30, textAlign: 'center', color: AppTheme.textColor },
});
