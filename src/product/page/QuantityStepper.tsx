/**
 * The minus / count / plus control of the buy bar. It keeps its own count by the stepper rules and
 * reports every accepted tap; the page decides what the quantity really is.
 *
 * testIDs: "quantity-stepper", "quantity-minus", "quantity-count", "quantity-plus".
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { createStepper, stepperMinus, stepperPlus, syncStepper, type StepperProps } from '../variations';

export interface QuantityStepperProps extends StepperProps {
  width: number;
  height?: number;
  onIncrement(count: number): void;
  onDecrement(count: number): void;
}

export function QuantityStepper(props: QuantityStepperProps) {
  // The row takes half the window less 80, held between 120 and 220: a 390 wide window gives 115,
  // raised to 120; 500 gives 170; 700 gives 270, cut to 220.
  const window = useWindowDimensions();
  // createStepper runs on each render because it is an argument, but the ref keeps the first
  // result, which seeds the state once.
  const created = useRef(createStepper(props));
  const [state, setState] = useState(created.current);
  // Fits the kept state to the props of this render. The update during render makes React render
  // again at once, so syncStepper must return the same object when nothing changed; a fresh one
  // each time would loop until React throws.
  const current = syncStepper(state, props);
  if (current !== state) setState(current);

  // Works from the synced state, not the stored one, so a tap counts from the number on screen.
  // The new state is stored even when report is undefined; the page is then not called.
  const minus = () => {
    const tap = stepperMinus(current, props);
    setState(tap.state);
    if (tap.report !== undefined) props.onDecrement(tap.report);
  };
  const plus = () => {
    // Same order as minus: the stepper rules decide, the state is stored, and the page hears the
    // reported count through onIncrement.
    const tap = stepperPlus(current, props);
    setState(tap.state);
    if (tap.report !== undefined) props.onIncrement(tap.report);
  };
  const sign = { color: AppTheme.purpleColor, fontSize: AppTheme.largeSize + 4 };
  return (
    <View
      testID="quantity-stepper"
      style={[
        styles.box,
        { width: Math.max(120, Math.min(window.width / 2 - 80, 220)), borderColor: AppTheme.purpleColor },
      ]}
    >
      <Pressable
        testID="quantity-minus"
        accessibilityRole="button"
        accessibilityLabel="One less"
        onPress={minus}
        style={[styles.button, { width: props.width }]}
      >
        <Text style={sign}>–</Text>
      </Pressable>
      <Text
        testID="quantity-count"
        style={[
          styles.count,
          { width: props.width + 6, fontSize: AppTheme.mediumSize + 2, color: AppTheme.textColor },
        ]}
      >
        {current.count}
      </Text>
      <Pressable
        testID="quantity-plus"
        accessibilityRole="button"
        accessibilityLabel="One more"
        onPress={plus}
        style={[styles.button, { width: props.width }]}
      >
        <Text style={sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 48,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth * 2,
    backgroundColor: '#eae6f9',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: { height: 46, alignItems: 'center', justifyContent: 'center' },
  count: { textAlign: 'center', fontWeight: 'bold' },
});
