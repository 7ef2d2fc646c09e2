/**
 * The catalogue as the rest of the app sees it: its screens by screen name (the root registers
 * them under the route names of the route tables), and what other subsystems may use of it.
 * Other subsystems import the catalogue only from here.
 */
import type { ScreenLoaders } from '../app/navigation/lazyScreen';
import type { ScreenRegistry } from '../app/navigation/routes';
import { HomeScreen, HomeTempScreen } from './home/HomeScreen';

/** The screens on the app's first paint. */
export const screens = {
  HomeScreen,
  HomeTempScreen,
} satisfies Partial<ScreenRegistry>;

// What the product page uses of the catalogue.
export { ProductShelf } from './shelf';
export { formatPrice, isNewProduct } from './product';
/** The product card, for the account's product lists (wish list, wait list). */
export { ProductCard } from './card/ProductCard';
/** Loads the full HTML reader of names with markup ahead, so that no name waits for it. */
export { preloadMarkupReader } from './search/plainText';

/** The other screens, each a chunk of its own that the root loads on demand. */
export const screenLoaders = {
  AllBrands: () => import('./brands').then((m) => m.AllBrands),
  BrandDetails: () => import('./brands').then((m) => m.BrandDetails),
  CategoriesScreen: () => import('./categories/CategoriesScreen').then((m) => m.CategoriesScreen),
  FeaturedBrands: () => import('./brands').then((m) => m.FeaturedBrands),
  ProductByCategoryTag: () => import('./bytag/ProductByCategoryTag').then((m) => m.ProductByCategoryTag),
  ProductListScreen: () => import('./productlist/ProductListScreen').then((m) => m.ProductListScreen),
  SearchScreen: () => import('./search/SearchScreen').then((m) => m.SearchScreen),
  ShopByBrands: () => import('./brands').then((m) => m.ShopByBrands),
  SubCategoryScreen: () => import('./categories/SubCategoryScreen').then((m) => m.SubCategoryScreen),
  TopCategories: () => import('./categories/TopCategories').then((m) => m.TopCategories),
} satisfies Partial<ScreenLoaders>;
