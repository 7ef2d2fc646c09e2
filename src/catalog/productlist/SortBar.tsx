/**
 * The bar at the foot of the product list: "Sort Products" and the sort control (a drop-down on
 * Android, elsewhere a button that opens an action sheet), and while a sort is applied a reset
 * icon at the right end.
 *
 * testIDs: "product-list-sort-bar", "product-list-sort" (the drop-down or the button),
 * "product-list-sort-reset".
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import { getPlatform } from '../../platform/device';
import { showActionSheet } from '../../platform/actionsheet';
import { DropDownPicker } from '../../platform/picker';
import { SORT_CHOICES, type SortChoice } from './productListRules';
import { HitArea } from '../../app/components/HitArea';

export const SORT_SHEET_OPTIONS = [...SORT_CHOICES, 'Cancel'];
const CANCEL_INDEX = SORT_CHOICES.length;
const DROP_DOWN_ITEMS = SORT_CHOICES.map((c) => ({ label: c, value: c }));

export interface SortBarProps {
  sort: SortChoice;
  sortApplied: boolean;
  onSort(choice: SortChoice): void;
  onReset(): void;
}

export function openSortSheet(onSort: (choice: SortChoice) => void): void {
  showActionSheet({ options: SORT_SHEET_OPTIONS, cancelButtonIndex: CANCEL_INDEX }, (index) => {
    if (index >= 0 && index < CANCEL_INDEX) onSort(SORT_CHOICES[index]);
  });
}

export function SortBar({ sort, sortApplied, onSort, onReset }: SortBarProps) {
  const android = getPlatform() === 'android';
  return (
    <View testID="product-list-sort-bar" style={styles.bar}>
      <Text style={styles.label}>Sort Products</Text>
      {android ? (
        <View style={styles.dropDown}>
          <DropDownPicker
            testID="product-list-sort"
            accessibilityLabel="Sort Products"
            items={DROP_DOWN_ITEMS}
            selectedValue={sort}
            onValueChange={(value) => onSort(value as SortChoice)}
            style={SELECT_TAP_AREA}
          />
          <View pointerEvents="none" style={styles.arrow}>
            <Icon name="chevron-down" size={16} color={AppTheme.textColor} />
          </View>
        </View>
      ) : (
        <Pressable
          testID="product-list-sort"
          accessibilityRole="button"
          accessibilityLabel="Sort Products"
          style={styles.sheetButton}
          onPress={() => openSortSheet(onSort)}
        >
          <Text style={styles.sheetButtonText}>{sort}</Text>
          <HitArea />
        </Pressable>
      )}
      <View style={styles.spacer} />
      {sortApplied ? (
        <Pressable
          testID="product-list-sort-reset"
          accessibilityRole="button"
          accessibilityLabel="Reset sorting"
          hitSlop={8}
          style={styles.reset}
          onPress={onReset}
        >
          <Icon name="refresh" size={20} color={AppTheme.primary} />
          <HitArea />
        </Pressable>
      ) : null}
    </View>
  );
}

// The select reaches 44 high for taps (padding), drawn where it was (the same negative margin).
const SELECT_TAP_AREA = { paddingTop: 14, paddingBottom: 14, marginTop: -8, marginBottom: -8 };

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 48,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#e6e6e6',
  },
  label: { fontSize: AppTheme.mediumSize, fontWeight: '600', color: AppTheme.textColor, marginRight: 10 },
  dropDown: { flexDirection: 'row', alignItems: 'center', position: 'relative' },
  arrow: { position: 'absolute', right: 6 },
  sheetButton: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#d0d0d0',
  },
  sheetButtonText: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor },
  spacer: { flex: 1 },
  reset: { padding: 4 },
});
