/**
 * The catalogue as the rest of the app sees it: its screens by screen name (the root registers
 * them under the route names of the route tables), and what other subsystems may use of it.
 * Other subsystems import the catalogue only from here.
 */
import type { ScreenRegistry } from '../app/navigation/routes';
import { AllBrands, BrandDetails, FeaturedBrands, ShopByBrands } from './brands';
import { ProductByCategoryTag } from './bytag/ProductByCategoryTag';
import { CategoriesScreen } from './categories/CategoriesScreen';
import { SubCategoryScreen } from './categories/SubCategoryScreen';
import { TopCategories } from './categories/TopCategories';
import { HomeScreen, HomeTempScreen } from './home/HomeScreen';
import { ProductListScreen } from './productlist/ProductListScreen';
import { SearchScreen } from './search/SearchScreen';

export const screens = {
  AllBrands,
  BrandDetails,
  CategoriesScreen,
  FeaturedBrands,
  HomeScreen,
  HomeTempScreen,
  ProductByCategoryTag,
  ProductListScreen,
  SearchScreen,
  ShopByBrands,
  SubCategoryScreen,
  TopCategories,
} satisfies Partial<ScreenRegistry>;

// What the product page uses of the catalogue.
export { ProductShelf } from './shelf';
export { formatPrice, isNewProduct } from './product';
/** The product card, for the account's product lists (wish list, wait list). */
export { ProductCard } from './card/ProductCard';
