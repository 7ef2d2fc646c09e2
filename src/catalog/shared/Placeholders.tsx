/**
 * Skeleton placeholders of the catalogue: grey pulsing blocks of the missing content's size,
 * drawn while a list is empty (a list that stays empty keeps them).
 *
 * Stable API:
 *   <PlaceholderBlock width height testID />   one block (the shared Skeleton)
 *   <PlaceholderCard width height testID />    a card: title block 100 high, then three text
 *                                              rows 100%, 100% and 80% as wide, 30 high
 *   placeholderCardHeight(width)               width + 65 (card style 1 with its cart button)
 *   PLACEHOLDER_CARD_COUNT                     10
 *   PLACEHOLDER_SIDE_MARGIN                    4 (each side of a card)
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Skeleton, SkeletonGroup } from '../../app/components/Skeleton';

export const PLACEHOLDER_CARD_COUNT = 10;
/** The space on each side of a placeholder card, as on a product card. */
export const PLACEHOLDER_SIDE_MARGIN = 4;

export function placeholderCardHeight(width: number): number {
  return width + 65;
}

export function PlaceholderBlock(p: { width: number | `${number}%`; height: number; testID?: string }) {
  return <Skeleton width={p.width} height={p.height} testID={p.testID ?? 'placeholder-block'} />;
}

export function PlaceholderCard({
  width,
  height,
  testID = 'placeholder-card',
}: {
  width: number;
  height?: number;
  testID?: string;
}) {
  return (
    // One pulse for the card's four blocks.
    <SkeletonGroup
      testID={testID}
      style={[styles.card, { width, height: height ?? placeholderCardHeight(width) }]}
    >
      <Skeleton width="100%" height={100} />
      <Skeleton width="100%" height={30} style={styles.row} />
      <Skeleton width="100%" height={30} style={styles.row} />
      <Skeleton width="80%" height={30} style={styles.row} />
    </SkeletonGroup>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: PLACEHOLDER_SIDE_MARGIN, marginVertical: 4, overflow: 'hidden' },
  row: { marginTop: 6 },
});
