/**
 * The account's product-card pages (wish list, wait list): a titled grid of two-column cards in a
 * scroll view, and the shared look of their empty states and buttons.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { ProductCard } from '../../catalog';

/**
 * Derived from the card component's own signature, so a change to its props shows up here as a
 * type error.
 */
type CardProps = Parameters<typeof ProductCard>[0];

export interface ProductCardGridProps {
  title: string;
  /**
   * Typed loosely and cast per card without a runtime check, so callers must pass entries the card
   * can draw; an empty list leaves just the title.
   */
  items: readonly unknown[];
  navigation: CardProps['navigation'];
  /** Cards with their delete icon (the wish list). */
  deleteButton?: boolean;
  testID: string;
}

export function ProductCardGrid({ title, items, navigation, deleteButton, testID }: ProductCardGridProps) {
  const { width } = useWindowDimensions();
  // The window width is capped at 1100 to match the grid's maxWidth: a 1400-wide window gives 1100
  // times the theme factor, not 1400 times it. Change both numbers together, or the cards no
  // longer fit their row. The hook re-renders on rotation, so the width follows.
  const cardWidth = Math.min(width, 1100) * AppTheme.twoRowCardWIdth;
  return (
    <ScrollView testID={testID}>
      <Text style={cardPageStyles.title}>{title}</Text>
      <View style={cardPageStyles.grid}>
        {items.map((item, i) => (
          <ProductCard
            key={i}
            navigation={navigation}
            objectArray={item as CardProps['objectArray']}
            deleteButton={deleteButton}
            width={cardWidth}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The grid above uses title and grid; the other styles are exported for the pages around it.
 */
export const cardPageStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  emptyText: { fontSize: 20, fontWeight: '900', marginVertical: 12, color: AppTheme.textColor },
  button: {
    height: 33,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.purpleColor,
  },
  buttonText: { color: '#fff', fontWeight: 'bold' },
  title: { fontWeight: 'bold', backgroundColor: '#fff', padding: 12, color: AppTheme.textColor },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    maxWidth: 1100,
    alignSelf: 'center',
    width: '100%',
  },
});
