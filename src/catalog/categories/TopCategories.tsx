/**
 * `TopCategories`: the shop's main categories as a two-column grid, with the search bar alone
 * above it. It follows the store's category list: placeholders while the list is empty, the tiles
 * once the start-up category fetch has filled it. Each build logs the visit.
 *
 * testIDs: "top-categories" (the grid's scrolled area), tiles "category-tile-<id>".
 */
import React, { useEffect, useReducer } from 'react';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { categoriesSettled } from '../../app/store/cartItemsReducer';
import type { CategoryRecord } from '../product/ProductRecord';
import { CategoryGrid } from './CategoryGrid';
import { mainCategories } from './categoryRules';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import type { ScreenProps } from '../../app/navigation/routes';
import { useAppSelector, selectCartItems } from '../../app/store/hooks';

/** The category screens: the top categories under their routes, and a sub-category level. */
export type CategoryScreenProps = ScreenProps<
  ScreenRoutes['CategoriesScreen' | 'TopCategories' | 'SubCategoryScreen']
>;

const EMPTY: CategoryRecord[] = [];

export function logScreenVisit(screen: string): void {
  try {
    AnalyticsEvents.registerVisitScreenEvent(screen).catch(() => undefined);
  } catch {
    // analytics never breaks a screen
  }
}

export function TopCategories({ navigation }: CategoryScreenProps) {
  // The slice record is new after every handled action, so the grid is drawn again at each one;
  // the list itself is filled in place.
  const cartItems = useAppSelector(selectCartItems);
  const all: CategoryRecord[] = Array.isArray(cartItems?.allCategories) ? cartItems.allCategories : EMPTY;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Taken afresh at every drawing: the list may have been refilled in place.
  const shown = mainCategories(all);

  useEffect(() => logScreenVisit('Category'), []);

  // The store fills its list when its own category request comes back, with no action after it:
  // draw again then, so the tiles do not wait for some unrelated store change.
  const empty = all.length === 0;
  useEffect(() => {
    if (!empty) return undefined;
    let live = true;
    void categoriesSettled().then(() => {
      if (live) redraw();
    });
    return () => {
      live = false;
    };
  }, [empty, cartItems]);

  return (
    <CategoryGrid
      testID="top-categories"
      categories={shown}
      lookup={all}
      navigation={navigation}
      kind="Category"
    />
  );
}
