/**
 * The route tables of the four tab stacks: for each stack, its route names and the screen each name
 * shows there (a screen name of `ScreenRoutes`, or the nested `NewestStack`). The same name can
 * show different screens in different stacks, and one screen can stand under several names.
 * Registration order carries no meaning, except that the Home stack starts at its first route.
 * The parameters of each route name are in routes.ts.
 */
import type { RouteName } from './routes';

/**
 * Every screen the tables name, with the route names it stands under in any stack. A table row
 * that pairs a screen with a name not listed here does not compile, so a screen's props type
 * (`ScreenProps<ScreenRoutes[S]>`) always covers every route it is shown under.
 */
export interface ScreenRoutes {
  AccountAddressScreen: 'MyAccountScreen';
  AllBrands: 'AllBrands';
  AllComments: 'AllComments';
  BlogDetails: 'BlogDetails';
  Blogs: 'Blogs';
  BrandDetails: 'BrandDetails';
  CartScreen: 'CartScreen';
  CategoriesScreen: 'Category' | 'Category1';
  ContectUsScreen: 'ContectUsScreen';
  CreateAccountScreen: 'CreateAccountScreen';
  DeleteAccountScreen: 'DeleteAccountScreen';
  FeaturedBrands: 'FeaturedBrands';
  ForgotPasswordScreen: 'ForgotPasswordScreen';
  HomeScreen: 'Home1Screen';
  HomeTempScreen: 'Home1Screen';
  IntroScreen: 'IntroScreen';
  KivoCODMethod: 'KivoCODMethod';
  KivoPoints: 'KivoPoints';
  KivoWallet: 'KivoWallet';
  KivoWalletGateway: 'KivoWalletGateway';
  LoginScreen: 'LoginScreen' | 'LOGIN';
  MyOrdersScreen: 'MyOrdersScreen';
  OrderDetailScreen: 'OrderDetail';
  OrderScreen: 'OrderScreen';
  PersonalDetails: 'PersonalDetails';
  PlayProductYoutubeVideo: 'PlayProductYoutubeVideo';
  ProductByCategoryTag: 'ProductByCategoryTag';
  ProductDetails: 'ProductDetails';
  ProductListScreen: 'NewestScreen' | 'NewestScreen1';
  RatingAndReviewScreen: 'RatingAndReviewScreen';
  RazorPayGateway: 'RazorPayGateway';
  SearchFilterClass: 'SearchFilterClass';
  SearchScreen: 'SearchScreen';
  SettingsScreen: 'SettingsScreen';
  ShippingAddressScreen: 'ShippingAddressScreen';
  ShippingMethodScreen: 'ShippingMethodScreen';
  ShopByBrands: 'ShopByBrands' | 'CategoryShopByBrands' | 'CartShopByBrands' | 'SettingsShopByBrands';
  SubCategoryScreen: 'SubCategory';
  ThankUScreen: 'ThankUScreen';
  TopCategories: 'Category' | 'Category1Screen';
  WaitlistScreen: 'WaitlistScreen';
  WebViewScreen: 'WebViewScreen';
  WishListScreen: 'MyFavorites';
  YoutubeChannel: 'YoutubeChannel';
  YoutubePlayListWiseVideos: 'YoutubePlayListWiseVideos';
  YoutubeShortVideoTab: 'YoutubeShortVideoTab';
  YoutubeVideoPlay: 'YoutubeVideoPlay';
  YoutubeVideoTab: 'YoutubeVideoTab';
  YoutubeVideoTabLayout: 'YoutubeVideoTabLayout';
}

export type ScreenName = keyof ScreenRoutes;

export type TabName = 'Home' | 'Categories' | 'Cart' | 'Account';

/** The tabs in bar order. */
export const TAB_NAMES: readonly TabName[] = ['Home', 'Categories', 'Cart', 'Account'];

/** The nested stack that only the Cart stack shows, under its route `NewestScreen`. */
export const NEWEST_STACK = 'NewestStack' as const;

/** One row of a route table: a route name and the screen it shows (or the nested product list stack). */
export type RouteRow =
  | { [S in ScreenName]: readonly [routeName: ScreenRoutes[S], screenName: S] }[ScreenName]
  | readonly [routeName: 'NewestScreen', screenName: typeof NEWEST_STACK];

export type RouteTable = readonly RouteRow[];

export interface StackTable {
  /** The stack's name in the tree (HomeTabStack, ...). */
  stackName: string;
  initialRouteName: RouteName;
  routes: RouteTable;
}

// The routes every stack registers, with the same screen behind the same name.
const SHARED: RouteTable = [
  ['SubCategory', 'SubCategoryScreen'],
  ['SearchScreen', 'SearchScreen'],
  ['BrandDetails', 'BrandDetails'],
  ['ProductByCategoryTag', 'ProductByCategoryTag'],
  ['ProductDetails', 'ProductDetails'],
  ['PlayProductYoutubeVideo', 'PlayProductYoutubeVideo'],
  ['RatingAndReviewScreen', 'RatingAndReviewScreen'],
  ['CreateAccountScreen', 'CreateAccountScreen'],
  ['ForgotPasswordScreen', 'ForgotPasswordScreen'],
  ['SettingsScreen', 'SettingsScreen'],
  ['Blogs', 'Blogs'],
  ['BlogDetails', 'BlogDetails'],
];

const HOME: RouteTable = [
  ['Home1Screen', 'HomeTempScreen'],
  ['Category1', 'CategoriesScreen'],
  ['Category', 'TopCategories'],
  ['NewestScreen', 'ProductListScreen'],
  ['ShopByBrands', 'ShopByBrands'],
  ['WebViewScreen', 'WebViewScreen'],
  ['LoginScreen', 'LoginScreen'],
  ['MyOrdersScreen', 'MyOrdersScreen'],
  ...SHARED,
];

const CATEGORIES: RouteTable = [
  ['Category', 'CategoriesScreen'],
  ['Category1Screen', 'TopCategories'],
  ['NewestScreen', 'ProductListScreen'],
  ['ShopByBrands', 'ShopByBrands'],
  ['CategoryShopByBrands', 'ShopByBrands'],
  ['LoginScreen', 'LoginScreen'],
  ['CartScreen', 'CartScreen'],
  ...SHARED,
];

const CART: RouteTable = [
  ['CartScreen', 'CartScreen'],
  ['Home1Screen', 'HomeScreen'],
  ['Category', 'CategoriesScreen'],
  ['NewestScreen', NEWEST_STACK],
  ['NewestScreen1', 'ProductListScreen'],
  ['CartShopByBrands', 'ShopByBrands'],
  ['LoginScreen', 'LoginScreen'],
  ['MyOrdersScreen', 'MyOrdersScreen'],
  ['OrderDetail', 'OrderDetailScreen'],
  ['SearchFilterClass', 'SearchFilterClass'],
  ['ShippingAddressScreen', 'ShippingAddressScreen'],
  ['PersonalDetails', 'PersonalDetails'],
  ['ShippingMethodScreen', 'ShippingMethodScreen'],
  ['RazorPayGateway', 'RazorPayGateway'],
  ['KivoCODMethod', 'KivoCODMethod'],
  ['KivoWalletGateway', 'KivoWalletGateway'],
  ['ThankUScreen', 'ThankUScreen'],
  ['OrderScreen', 'OrderScreen'],
  ...SHARED,
];

const ACCOUNT: RouteTable = [
  ['SettingsScreen', 'SettingsScreen'],
  ['Home1Screen', 'HomeScreen'],
  ['Category1', 'CategoriesScreen'],
  ['Category', 'TopCategories'],
  ['NewestScreen', 'ProductListScreen'],
  ['ShopByBrands', 'ShopByBrands'],
  ['SettingsShopByBrands', 'ShopByBrands'],
  ['FeaturedBrands', 'FeaturedBrands'],
  ['AllBrands', 'AllBrands'],
  ['WebViewScreen', 'WebViewScreen'],
  ['IntroScreen', 'IntroScreen'],
  ['LOGIN', 'LoginScreen'],
  ['MyOrdersScreen', 'MyOrdersScreen'],
  ['OrderDetail', 'OrderDetailScreen'],
  ['MyFavorites', 'WishListScreen'],
  ['WaitlistScreen', 'WaitlistScreen'],
  ['KivoWallet', 'KivoWallet'],
  ['KivoPoints', 'KivoPoints'],
  ['ContectUsScreen', 'ContectUsScreen'],
  ['DeleteAccountScreen', 'DeleteAccountScreen'],
  ['MyAccountScreen', 'AccountAddressScreen'],
  ['SearchFilterClass', 'SearchFilterClass'],
  ['PersonalDetails', 'PersonalDetails'],
  ['AllComments', 'AllComments'],
  ['YoutubeVideoTabLayout', 'YoutubeVideoTabLayout'],
  ['YoutubeVideoTab', 'YoutubeVideoTab'],
  ['YoutubeShortVideoTab', 'YoutubeShortVideoTab'],
  ['YoutubeChannel', 'YoutubeChannel'],
  ['YoutubeVideoPlay', 'YoutubeVideoPlay'],
  ['YoutubePlayListWiseVideos', 'YoutubePlayListWiseVideos'],
  ...SHARED.filter(([name]) => name !== 'SettingsScreen'),
];

export const STACK_TABLES: Record<TabName, StackTable> = {
  Home: { stackName: 'HomeTabStack', initialRouteName: 'Home1Screen', routes: HOME },
  Categories: { stackName: 'CategoriesTabStack', initialRouteName: 'Category', routes: CATEGORIES },
  Cart: { stackName: 'CartTabStack', initialRouteName: 'CartScreen', routes: CART },
  Account: { stackName: 'AccountTabStack', initialRouteName: 'SettingsScreen', routes: ACCOUNT },
};

/** `NewestStack`: one route, `NewestScreen`, showing the product list. */
export const NEWEST_STACK_TABLE: StackTable = {
  stackName: NEWEST_STACK,
  initialRouteName: 'NewestScreen',
  routes: [['NewestScreen', 'ProductListScreen']],
};

/** The route names a tab's stack registers. */
export function routeNamesOf(tab: TabName): RouteName[] {
  return STACK_TABLES[tab].routes.map(([name]) => name);
}

/** Every screen name the tables show, each once (the nested stack left out). */
export function screenNamesOf(tables: readonly StackTable[] = Object.values(STACK_TABLES)): ScreenName[] {
  const names = new Set<ScreenName>();
  for (const table of tables) {
    for (const [, screen] of table.routes) if (screen !== NEWEST_STACK) names.add(screen);
  }
  return [...names].sort();
}
