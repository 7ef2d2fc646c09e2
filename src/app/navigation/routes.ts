/**
 * The parameters of every route name the four tab stacks register (see routeTables.ts), and the
 * one navigation handle type every screen and helper is written against.
 *
 * Records the server sent (a product, a brand, an order, a blog post) travel whole and uncopied:
 * the frame names them `RouteRecord`, and the screen that reads one knows its fields. Values the
 * callers send that no screen reads are kept as optional fields so the calls stay typed.
 */
import type { ComponentType } from 'react';
import type { ScreenName, ScreenRoutes } from './routeTables';

/** A record as the server sent it, handed over whole (screens may change it in place). */
export type RouteRecord = object;

/** A callback a caller hands over for the screen to run (when it closes, after a sign-up...). */
export type RouteCallback = () => void;

/** `NewestScreen` (the product list), flat form. */
export interface ProductListParams {
  /** The category id; '' for the list of every product. */
  id?: unknown;
  /** The list's title. */
  name?: unknown;
  sortOrder?: string;
}

/** The nested form: the Cart tab's `NewestScreen` is a stack of its own that shows `params`. */
export interface NestedProductListParams {
  screen: 'NewestScreen';
  params: ProductListParams;
}

export type NewestScreenParams = ProductListParams | NestedProductListParams;

export interface SubCategoryParams {
  parentId: unknown;
  /** The category list to find the children in. */
  allCategories?: unknown;
  screenName?: string;
  // Sent by the callers, read by no screen.
  noOfCol?: number;
  categoryPage?: number;
  separator?: boolean;
}

export interface ProductDetailsParams {
  /** The product record to show; the page writes the chosen variation onto it. */
  objectArray: RouteRecord;
  /** "deeplink" opens the page on the variation whose sku the record names. */
  is_deeplink?: string;
  updateCart?: RouteCallback;
}

export interface BrandDetailsParams {
  branddata: RouteRecord;
  reloadPage?: 'yes';
  /** Written by the page itself once the brand's name is known. */
  headerTitle?: string;
}

export interface ProductByCategoryTagParams {
  id?: unknown;
  name?: unknown;
}

export interface WebViewParams {
  url?: string;
  title?: string;
}

export interface RatingAndReviewParams {
  objectArray: RouteRecord;
  /** Rewritten by the screen after each load of the ratings. */
  ratingCountArray?: unknown;
  averageRatingArray?: unknown;
}

export interface SearchFilterParams {
  /** The entries to pick from; the picker reads each one's `name`. */
  data: readonly { name: string }[];
  /** Handed back unchanged with the choice. */
  onSelectionBase?: unknown;
  onGoBack: (name: string, onSelectionBase: unknown) => void;
}

/** Optional callback that some callers send (read by the cart and the sign-up only). */
export interface UpdateCartParams {
  updateCart?: RouteCallback;
}

/** Route name -> parameters. `undefined` marks a route that reads none. */
export interface RouteParams {
  // The four tabs of the tab bar (a navigate to one brings it forward as it was left)
  Home: undefined;
  Categories: undefined;
  Cart: undefined;
  Account: undefined;
  // Catalogue and frame
  Home1Screen: undefined;
  Category1: undefined;
  Category: undefined;
  Category1Screen: undefined;
  SubCategory: SubCategoryParams;
  NewestScreen: NewestScreenParams | undefined;
  NewestScreen1: NewestScreenParams | undefined;
  SearchScreen: undefined;
  ShopByBrands: undefined;
  CategoryShopByBrands: undefined;
  CartShopByBrands: undefined;
  SettingsShopByBrands: undefined;
  FeaturedBrands: undefined;
  AllBrands: undefined;
  BrandDetails: BrandDetailsParams;
  ProductByCategoryTag: ProductByCategoryTagParams;
  WebViewScreen: WebViewParams;
  IntroScreen: undefined;
  // Product page
  ProductDetails: ProductDetailsParams;
  PlayProductYoutubeVideo: { videoID?: string };
  RatingAndReviewScreen: RatingAndReviewParams;
  // Account
  LoginScreen: UpdateCartParams | undefined;
  LOGIN: UpdateCartParams | undefined;
  CreateAccountScreen: UpdateCartParams | undefined;
  ForgotPasswordScreen: undefined;
  SettingsScreen: undefined;
  MyOrdersScreen: undefined;
  OrderDetail: { data: RouteRecord };
  MyFavorites: undefined;
  WaitlistScreen: undefined;
  KivoWallet: undefined;
  KivoPoints: undefined;
  ContectUsScreen: undefined;
  DeleteAccountScreen: undefined;
  // Addresses
  MyAccountScreen: undefined;
  SearchFilterClass: SearchFilterParams;
  ShippingAddressScreen: undefined;
  // Cart and checkout
  CartScreen: UpdateCartParams | undefined;
  PersonalDetails: undefined;
  ShippingMethodScreen: undefined;
  RazorPayGateway: undefined;
  KivoCODMethod: undefined;
  KivoWalletGateway: undefined;
  ThankUScreen: { data: RouteRecord };
  OrderScreen: undefined;
  // Blog and videos
  Blogs: undefined;
  BlogDetails: { blogdata: RouteRecord };
  AllComments: { blogdata: RouteRecord };
  YoutubeVideoTabLayout: undefined;
  YoutubeVideoTab: undefined;
  YoutubeShortVideoTab: undefined;
  YoutubeChannel: undefined;
  /** The video's record. */
  YoutubeVideoPlay: { videoID: RouteRecord };
  /** The playlist's record (its `playlist_id` and `title`). */
  YoutubePlayListWiseVideos: { videoID: RouteRecord };
}

export type RouteName = keyof RouteParams;

/** A route name with its parameters, as a value (what a rule decides a tap opens). */
export type RouteTarget = {
  [R in RouteName]: undefined extends RouteParams[R]
    ? { name: R; params?: RouteParams[R] }
    : { name: R; params: RouteParams[R] };
}[RouteName];

/** One entry of a stack, as `getState` shows it. */
export interface RouteEntry<R extends RouteName = RouteName> {
  key: string;
  name: R;
  params?: RouteParams[R];
}

/**
 * The navigation handle a screen is given (the model is in navigationModel.ts): navigate returns to
 * the topmost entry of that name or adds one, push always adds one, replace swaps the top entry,
 * reset rebuilds the stack, goBack / pop leave the top entry. `R` is the screen's own route names.
 */
export interface AppNavigation<R extends RouteName = RouteName> {
  navigate<N extends RouteName>(name: N, params?: RouteParams[N]): void;
  push<N extends RouteName>(name: N, params?: RouteParams[N]): void;
  replace<N extends RouteName>(name: N, params?: RouteParams[N]): void;
  reset(state: { index: number; routes: { name: RouteName; params?: object }[] }): void;
  goBack(): void;
  pop(): void;
  canGoBack(): boolean;
  /** Merges the values into the screen's own entry's parameters. */
  setParams(params: Partial<NonNullable<RouteParams[R]>>): void;
  getState(): { index: number; routes: RouteEntry[] };
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  /** The navigator above the screen's stack (the tab navigator for a tab's screens). */
  getParent(): { isFocused?(): boolean } | undefined;
  /** Only under a drawer navigator, which the app does not use (the cart's drawer button never shows). */
  openDrawer?(): void;
}

/** The part of the handle a helper uses: `Needs` always, `Maybe` where the caller's handle has it. */
export type NavigationWith<
  Needs extends keyof AppNavigation,
  Maybe extends keyof AppNavigation = never,
> = Pick<AppNavigation, Needs> & Partial<Pick<AppNavigation, Maybe>>;

/** The route a screen is shown under. Tests may give only the fields the screen reads. */
export interface ScreenRoute<R extends RouteName> {
  key?: string;
  name?: R;
  params?: RouteParams[R];
}

/** The properties of a screen shown under the route names `R`. */
export interface ScreenProps<R extends RouteName> {
  navigation: AppNavigation<R>;
  route?: ScreenRoute<R>;
}

/** The component a screen name stands for: it takes the props of every route it is shown under. */
export type ScreenComponent<S extends ScreenName> = ComponentType<ScreenProps<ScreenRoutes[S]>>;

/** Every screen name with its component; each subsystem offers its part from its `index.ts`. */
export type ScreenRegistry = { [S in ScreenName]: ScreenComponent<S> };
