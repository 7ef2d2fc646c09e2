/*
 * Draws one brand as a pressable tile whose label and picture address both come from the brand
 * rules, and hands the whole record to the callback when it is tapped.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { RemoteImage } from '../../app/components/RemoteImage';
import { brandCellLabel, brandPicture, type BrandRecord } from './brandRules';

export interface BrandCellProps {
  brand: BrandRecord;
  noImageFound?: string;
  onOpen: (brand: BrandRecord) => void;
  testID?: string;
}

/** One brand of a brand list: its picture and "name(count)"; a tap opens the brand's page. */
function BrandCellView({ brand, noImageFound, onOpen, testID }: BrandCellProps) {
  // A record without an id still gets a test id, `brand-cell-`; id 301 gives `brand-cell-301`, and
  // the picture and name ids extend it.
  const id = testID ?? `brand-cell-${String(brand?.id ?? '')}`;
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={brandCellLabel(brand)}
      style={styles.cell}
      onPress={() => onOpen(brand)}
    >
      <RemoteImage
        testID={`${id}-picture`}
        style={styles.picture}
        source={{ uri: brandPicture(brand, noImageFound) }}
      />
      <Text testID={`${id}-name`} style={styles.name}>
        {brandCellLabel(brand)}
      </Text>
    </Pressable>
  );
}

/**
 * Memoised on shallow prop equality: a list has to pass the same `onOpen` function from render to
 * render, or its cells are all drawn again.
 */
export const BrandCell = React.memo(BrandCellView);
BrandCell.displayName = 'BrandCell';

const styles = StyleSheet.create({
  cell: {
    width: '48%',
    margin: '1%',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: 150, height: 150 },
  name: { marginTop: 6, paddingHorizontal: 4, fontWeight: 'bold', textAlign: 'center', color: '#000000' },
});
