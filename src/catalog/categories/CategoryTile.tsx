/**
 * `CategoryTile`: one cell of a category grid (also used by the search screen): the category's
 * picture, cropped to fill, with its name under it. The whole tile is one tap target.
 *
 * Props: item (the CategoryRecord), openSubCategories(id, name, columns, "category"),
 * noShadow (a narrower, flat tile), sizeChange (the label in the small font size), testID
 * (default "category-tile-<id>").
 */
import React from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { RemoteImage } from '../../app/components/RemoteImage';
import { getPlatform } from '../../platform/device';
import type { CategoryRecord } from '../product/ProductRecord';
import { GRID_COLUMNS, storedNoImagePicture, tileLabel, tilePicture } from './categoryRules';

export const TILE_PICTURE_HEIGHT = 115;

/** A tile is a 2.7th of the window wide. */
export function tileWidth(windowWidth: number = Dimensions.get('window').width): number {
  return windowWidth / 2.7;
}

export interface CategoryTileProps {
  item: CategoryRecord;
  openSubCategories(id: unknown, name: unknown, columns: number, from: 'category'): void;
  noShadow?: boolean;
  sizeChange?: boolean;
  testID?: string;
}

function CategoryTileView({ item, openSubCategories, noShadow, sizeChange, testID }: CategoryTileProps) {
  const width = tileWidth() - (noShadow ? 10 : 0);
  const uri = tilePicture(item, storedNoImagePicture());
  const pictureStyle = { width, height: TILE_PICTURE_HEIGHT };
  const id = testID ?? `category-tile-${String(item?.id)}`;
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      style={[styles.tile, { width }, noShadow ? styles.flat : styles.shadow]}
      onPress={() => openSubCategories(item.id, item.name, GRID_COLUMNS, 'category')}
    >
      {getPlatform() === 'android' ? (
        <RemoteImage testID={`${id}-picture`} source={{ uri }} style={pictureStyle} />
      ) : uri ? (
        <Image testID={`${id}-picture`} source={{ uri }} style={pictureStyle} resizeMode="cover" />
      ) : null}
      <Text testID={`${id}-label`} numberOfLines={2} style={[styles.label, sizeChange && styles.small]}>
        {tileLabel(item)}
      </Text>
    </Pressable>
  );
}

export const CategoryTile = React.memo(CategoryTileView);
CategoryTile.displayName = 'CategoryTile';

const styles = StyleSheet.create({
  // As tall as the tallest tile of its row (a label on two lines), so the row lines up.
  tile: { flexGrow: 1, margin: 8, backgroundColor: '#ffffff', borderRadius: 6, overflow: 'hidden' },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  flat: {},
  label: {
    paddingHorizontal: 4,
    paddingVertical: 6,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: AppTheme.mediumSize,
    color: AppTheme.textColor,
  },
  small: { fontSize: AppTheme.smallSize },
});
