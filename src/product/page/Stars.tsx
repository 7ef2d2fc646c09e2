/**
 * Five stars: a display with half stars, or an input of whole stars.
 *
 * testIDs: "<testID>" with its accessibility value the shown rating, "<testID>-<n>" per star.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { starInput, starValue, starsOf } from '../variations';

export interface StarsProps {
  /**
   * Untyped because it goes as it is to starsOf for the drawing and to starValue for the
   * accessibility text.
   */
  value: unknown;
  size?: number;
  color?: string;
  /** Makes the stars an input of whole stars. */
  onChange?(rating: number): void;
  testID?: string;
}

/**
 * An outline star is always drawn; a filled one lies over it inside a box that clips it. For a
 * half star of size 18 the box is 9 wide, so the left half looks filled.
 */
function Star({ kind, size, color }: { kind: 'full' | 'half' | 'empty'; size: number; color: string }) {
  return (
    <View style={{ width: size, height: size }}>
      <Text style={[styles.glyph, { fontSize: size, lineHeight: size, color }]}>☆</Text>
      {kind !== 'empty' ? (
        <View style={[styles.fill, { width: kind === 'half' ? size / 2 : size, height: size }]}>
          <Text style={[styles.glyph, { fontSize: size, lineHeight: size, color }]}>★</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The presence of onChange picks the mode: each star becomes a button, otherwise a plain view. The
 * chosen rating is only reported, so the caller must pass it back as value for the stars to
 * change.
 */
export function Stars({ value, size = 18, color = '#eea532', onChange, testID = 'stars' }: StarsProps) {
  const kinds = starsOf(value);
  return (
    <View testID={testID} accessibilityValue={{ text: String(starValue(value)) }} style={styles.row}>
      {kinds.map((kind, i) =>
        onChange ? (
          <Pressable
            key={i}
            testID={`${testID}-${i + 1}`}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1} star`}
            onPress={() => onChange(starInput(i))}
          >
            <Star kind={kind} size={size} color={color} />
          </Pressable>
        ) : (
          <View key={i} testID={`${testID}-${i + 1}`}>
            <Star kind={kind} size={size} color={color} />
          </View>
        ),
      )}
    </View>
  );
}

/**
 * Both glyphs sit at the same top left corner so they overlap exactly; without the hidden overflow
 * a half star would show whole.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  glyph: { position: 'absolute', left: 0, top: 0 },
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
