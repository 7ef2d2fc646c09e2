/**
 * Every screen the route tables name, by its component name. A screen that is not built yet is a
 * placeholder. To put a real screen in, import it above and replace only its one line, e.g.
 * `HomeScreen: HomeScreen,`. Keep one line per screen, in alphabetical order, and keep the others.
 */
import type React from 'react';
import { HomeScreen, HomeTempScreen } from '../../catalog/home/HomeScreen';
import { lazyScreen } from './lazyScreen';
import { createPlaceholderScreen } from './PlaceholderScreen';

// Only the home screen is on the first paint; every other screen is a chunk of its own, loaded on
// demand (see lazyScreen.ts).
const AllBrands = lazyScreen(() => import('../../catalog/brands').then((m) => m.AllBrands));
/**
 * The brand screens name the same module, so whichever is opened first loads it and the later
 * imports resolve to the module already loaded. Each loader then picks its own export.
 */
const BrandDetails = lazyScreen(() => import('../../catalog/brands').then((m) => m.BrandDetails));
const FeaturedBrands = lazyScreen(() => import('../../catalog/brands').then((m) => m.FeaturedBrands));
const ShopByBrands = lazyScreen(() => import('../../catalog/brands').then((m) => m.ShopByBrands));
/**
 * The loader resolves to the component itself, not to an object with a `default` field as
 * `React.lazy` expects, so it cannot be handed to `React.lazy` as it stands.
 */
const ProductByCategoryTag = lazyScreen(() =>
  import('../../catalog/bytag/ProductByCategoryTag').then((m) => m.ProductByCategoryTag),
);
/**
 * Wrapped once, at module level: React remounts a subtree whose component type changes, so a
 * wrapper made during a render would lose the screen's state.
 */
const CategoriesScreen = lazyScreen(() =>
  import('../../catalog/categories/CategoriesScreen').then((m) => m.CategoriesScreen),
);
/**
 * The import stays inside the arrow function so that it runs only when the loader is called. A
 * static import of the same file from code on the first paint would pull the screen into that
 * bundle.
 */
const SubCategoryScreen = lazyScreen(() =>
  import('../../catalog/categories/SubCategoryScreen').then((m) => m.SubCategoryScreen),
);
/**
 * Stands under `Category` in the Home and Account stacks but under `Category1Screen` in the
 * Categories stack, where `Category` shows `CategoriesScreen`.
 */
const TopCategories = lazyScreen(() =>
  import('../../catalog/categories/TopCategories').then((m) => m.TopCategories),
);
/**
 * Shown by all four tabs: as `NewestScreen` in three of them, and in the Cart stack as
 * `NewestScreen1` and inside the nested `NewestStack`.
 */
const ProductListScreen = lazyScreen(() =>
  import('../../catalog/productlist/ProductListScreen').then((m) => m.ProductListScreen),
);
const SearchScreen = lazyScreen(() =>
  import('../../catalog/search/SearchScreen').then((m) => m.SearchScreen),
);
const IntroScreen = lazyScreen(() => import('../intro/IntroScreen').then((m) => m.IntroScreen));
const WebViewScreen = lazyScreen(() => import('../webview/WebViewScreen').then((m) => m.WebViewScreen));

/**
 * Keys are screen names, not route names: the route `OrderDetail` is found here as
 * `OrderDetailScreen`. `satisfies` checks that each value is a component yet keeps the exact keys;
 * annotating the constant as a `Record<string, ...>` instead would widen `ScreenName` below to
 * plain `string`.
 */
export const screenRegistry = {
  AccountAddressScreen: createPlaceholderScreen('AccountAddressScreen'),
  AllBrands: AllBrands,
  AllComments: createPlaceholderScreen('AllComments'),
  BlogDetails: createPlaceholderScreen('BlogDetails'),
  Blogs: createPlaceholderScreen('Blogs'),
  BrandDetails: BrandDetails,
  CartScreen: createPlaceholderScreen('CartScreen'),
  CategoriesScreen: CategoriesScreen,
  ContectUsScreen: createPlaceholderScreen('ContectUsScreen'),
  CreateAccountScreen: createPlaceholderScreen('CreateAccountScreen'),
  DeleteAccountScreen: createPlaceholderScreen('DeleteAccountScreen'),
  FeaturedBrands: FeaturedBrands,
  ForgotPasswordScreen: createPlaceholderScreen('ForgotPasswordScreen'),
  HomeScreen: HomeScreen,
  HomeTempScreen: HomeTempScreen,
  IntroScreen: IntroScreen,
  KivoCODMethod: createPlaceholderScreen('KivoCODMethod'),
  KivoPoints: createPlaceholderScreen('KivoPoints'),
  KivoWallet: createPlaceholderScreen('KivoWallet'),
  KivoWalletGateway: createPlaceholderScreen('KivoWalletGateway'),
  LoginScreen: createPlaceholderScreen('LoginScreen'),
  MyOrdersScreen: createPlaceholderScreen('MyOrdersScreen'),
  OrderDetailScreen: createPlaceholderScreen('OrderDetailScreen'),
  OrderScreen: createPlaceholderScreen('OrderScreen'),
  PersonalDetails: createPlaceholderScreen('PersonalDetails'),
  PlayProductYoutubeVideo: createPlaceholderScreen('PlayProductYoutubeVideo'),
  ProductByCategoryTag: ProductByCategoryTag,
  ProductDetails: createPlaceholderScreen('ProductDetails'),
  ProductListScreen: ProductListScreen,
  RatingAndReviewScreen: createPlaceholderScreen('RatingAndReviewScreen'),
  RazorPayGateway: createPlaceholderScreen('RazorPayGateway'),
  SearchFilterClass: createPlaceholderScreen('SearchFilterClass'),
  SearchScreen: SearchScreen,
  SettingsScreen: createPlaceholderScreen('SettingsScreen'),
  ShippingAddressScreen: createPlaceholderScreen('ShippingAddressScreen'),
  ShippingMethodScreen: createPlaceholderScreen('ShippingMethodScreen'),
  ShopByBrands: ShopByBrands,
  SubCategoryScreen: SubCategoryScreen,
  ThankUScreen: createPlaceholderScreen('ThankUScreen'),
  TopCategories: TopCategories,
  WaitlistScreen: createPlaceholderScreen('WaitlistScreen'),
  WebViewScreen: WebViewScreen,
  WishListScreen: createPlaceholderScreen('WishListScreen'),
  YoutubeChannel: createPlaceholderScreen('YoutubeChannel'),
  YoutubePlayListWiseVideos: createPlaceholderScreen('YoutubePlayListWiseVideos'),
  YoutubeShortVideoTab: createPlaceholderScreen('YoutubeShortVideoTab'),
  YoutubeVideoPlay: createPlaceholderScreen('YoutubeVideoPlay'),
  YoutubeVideoTab: createPlaceholderScreen('YoutubeVideoTab'),
  YoutubeVideoTabLayout: createPlaceholderScreen('YoutubeVideoTabLayout'),
} satisfies Record<string, React.ComponentType<any>>;

/**
 * Follows the keys above, so adding or removing a line changes this union. routeTables.ts exports
 * a type of the same name taken from `ScreenRoutes`; change both lists together, or the two types
 * drift apart.
 */
export type ScreenName = keyof typeof screenRegistry;
