/**
 * `SubCategoryScreen` (route `SubCategory`): the children of one category as a two-column grid
 * under the back arrow and the search bar, closed by "View All" for the parent's products.
 *
 * Route parameters: `parentId`; `allCategories`, the list to look in (when missing or empty, the
 * stored `allcategories`). The children are collected when the screen is built, and again when
 * a navigation returns to it with another parent (then "View All" follows the new parent).
 *
 * testIDs: "sub-categories" (the grid's scrolled area), "sub-categories-view-all".
 */
import React, { useEffect, useMemo } from 'react';
import { CategoryGrid } from './CategoryGrid';
import { childrenOf, subCategorySource } from './categoryRules';
import { logScreenVisit, type CategoryScreenProps } from './TopCategories';
import type { SubCategoryParams } from '../../app/navigation/routes';
import { readStored } from '../../app/storage';

function paramsOf(route: CategoryScreenProps['route']): Partial<SubCategoryParams> {
  const p = route?.params;
  return p && typeof p === 'object' ? p : {};
}

export function SubCategoryScreen({ navigation, route }: CategoryScreenProps) {
  const params = paramsOf(route);
  const parentId = params.parentId;
  const routeList = params.allCategories;
  const lookup = useMemo(
    () => subCategorySource(routeList, readStored('allcategories')),
    // Collected again only when the route hands over another parent or list (the stored list
    // may have been refilled in the meantime).
    // eslint-disable-next-line react-hooks/exhaustive-deps -- parentId is the trigger, not an input
    [routeList, parentId],
  );
  const children = useMemo(() => childrenOf(lookup, parentId), [lookup, parentId]);

  useEffect(() => logScreenVisit('Subcategory'), []);

  return (
    <CategoryGrid
      testID="sub-categories"
      categories={children}
      lookup={lookup}
      navigation={navigation}
      kind="Subcategory"
      viewAllParent={parentId}
    />
  );
}
