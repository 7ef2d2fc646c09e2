import React from 'react';
import { BrandListPage, type BrandNavigation } from './BrandListPage';

export interface BrandPageScreenProps {
  navigation: BrandNavigation;
  route?: unknown;
}

/** The featured brands, 20 at a time. */
export function FeaturedBrands({ navigation, route }: BrandPageScreenProps) {
  return <BrandListPage kind="featured" navigation={navigation} route={route} />;
}

/** Every brand, 20 at a time. */
export function AllBrands({ navigation, route }: BrandPageScreenProps) {
  return <BrandListPage kind="all" navigation={navigation} route={route} />;
}
