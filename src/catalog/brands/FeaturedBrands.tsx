import React from 'react';
import { BrandListPage } from './BrandListPage';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import type { ScreenProps } from '../../app/navigation/routes';

/** Shown under their own routes, and as the pages of `ShopByBrands`. */
export type BrandPageScreenProps = ScreenProps<ScreenRoutes['FeaturedBrands' | 'AllBrands' | 'ShopByBrands']>;

/** The featured brands, 20 at a time. */
export function FeaturedBrands({ navigation, route }: BrandPageScreenProps) {
  return <BrandListPage kind="featured" navigation={navigation} route={route} />;
}

/** Every brand, 20 at a time. */
export function AllBrands({ navigation, route }: BrandPageScreenProps) {
  return <BrandListPage kind="all" navigation={navigation} route={route} />;
}
