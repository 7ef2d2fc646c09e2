/**
 * `CategoryGrid`: the search bar and, in one scrolled area, the categories as a grid of two
 * columns, closed by "View All" on sub-category screens. While there are no categories it holds
 * ten pulsing placeholders of a tile's size.
 *
 * testIDs: "<testID>" (the scrolled area), "<testID>-placeholder-<n>", "<testID>-view-all";
 * the tiles are "category-tile-<id>".
 */
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import { PlaceholderBlock } from '../shared/Placeholders';
import type { CategoryRecord } from '../product/ProductRecord';
import { CategoryTile, TILE_PICTURE_HEIGHT, tileWidth } from './CategoryTile';
import { CATEGORY_PLACEHOLDER_COUNT, openFromGrid, openViewAll } from './categoryRules';
import type { NavigationWith } from '../../app/navigation/routes';

export interface CategoryGridProps {
  categories: CategoryRecord[];
  /** Where children are counted, and what a sub-category screen receives. */
  lookup: CategoryRecord[];
  navigation: NavigationWith<'navigate' | 'push' | 'goBack'>;
  kind: 'Category' | 'Subcategory';
  /** With a parent, "View All" closes the grid and opens that category's products. */
  viewAllParent?: unknown;
  testID?: string;
}

/** Label line under the picture, for the placeholders' height. */
const LABEL_HEIGHT = 30;

export function CategoryGrid({
  categories,
  lookup,
  navigation,
  kind,
  viewAllParent,
  testID = 'category-grid',
}: CategoryGridProps) {
  const open = useCallback(
    (id: unknown, name: unknown) => {
      openFromGrid(navigation, id, name, lookup);
    },
    [navigation, lookup],
  );
  const width = tileWidth();

  return (
    <View style={styles.screen}>
      <SearchBarHeader type={kind === 'Category' ? 'noBackIcon' : 'BackIcon'} navigation={navigation} />
      <ScrollView testID={testID} contentContainerStyle={styles.content}>
        <View style={styles.grid}>
          {categories.length === 0
            ? Array.from({ length: CATEGORY_PLACEHOLDER_COUNT }, (_, i) => (
                <View key={i} style={styles.cell}>
                  <PlaceholderBlock
                    testID={`${testID}-placeholder-${i}`}
                    width={width}
                    height={TILE_PICTURE_HEIGHT + LABEL_HEIGHT}
                  />
                </View>
              ))
            : categories.map((c, i) => (
                <View key={`${String(c.id)}#${i}`} style={styles.cell}>
                  <CategoryTile item={c} openSubCategories={open} />
                </View>
              ))}
        </View>
        {viewAllParent !== undefined ? (
          <Pressable
            testID={`${testID}-view-all`}
            accessibilityRole="button"
            style={styles.viewAll}
            onPress={() => openViewAll(navigation, viewAllParent)}
          >
            <Text style={styles.viewAllText}>View All</Text>
            <Icon name="chevron-right" size={18} color={AppTheme.primary} />
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  content: { paddingVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  cell: { width: '50%', alignItems: 'center', paddingVertical: 4 },
  viewAll: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  viewAllText: { color: AppTheme.primary, fontWeight: 'bold', fontSize: AppTheme.mediumSize, marginRight: 4 },
});
