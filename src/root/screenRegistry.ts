/**
 * Every screen the route tables name, by its screen name: what each subsystem offers from its
 * `index.ts`, over a placeholder for every screen no subsystem offers yet (it shows the route's
 * name and parameters). A screen of a subsystem gets one line in `subsystemLoaders`.
 */
import { lazyScreens, type ScreenLoaders } from '../app/navigation/lazyScreen';
import { createPlaceholderScreen } from '../app/navigation/PlaceholderScreen';
import { screenNamesOf, type ScreenName } from '../app/navigation/routeTables';
import type { ScreenRegistry } from '../app/navigation/routes';
import { screenLoaders as catalogLoaders, screens as catalogScreens } from '../catalog';

export type { ScreenName };

const placeholders = Object.fromEntries(
  screenNamesOf().map((name) => [name, createPlaceholderScreen(name)]),
) as unknown as ScreenRegistry;

// The frame's own screens, neither on the first paint.
const frameLoaders = {
  IntroScreen: () => import('../app/intro/IntroScreen').then((m) => m.IntroScreen),
  WebViewScreen: () => import('../app/webview/WebViewScreen').then((m) => m.WebViewScreen),
};

// The screens of the other subsystems, each subsystem a chunk of its own.
const subsystemLoaders = {
  AccountAddressScreen: () => import('../addresses').then((m) => m.screens.AccountAddressScreen),
  ShippingAddressScreen: () => import('../addresses').then((m) => m.screens.ShippingAddressScreen),
  SearchFilterClass: () => import('../addresses').then((m) => m.screens.SearchFilterClass),
  Blogs: () => import('../content').then((m) => m.screens.Blogs),
  BlogDetails: () => import('../content').then((m) => m.screens.BlogDetails),
  AllComments: () => import('../content').then((m) => m.screens.AllComments),
  YoutubeVideoTabLayout: () => import('../content').then((m) => m.screens.YoutubeVideoTabLayout),
  YoutubeVideoPlay: () => import('../content').then((m) => m.screens.YoutubeVideoPlay),
  YoutubePlayListWiseVideos: () => import('../content').then((m) => m.screens.YoutubePlayListWiseVideos),
  YoutubeChannel: () => import('../content').then((m) => m.screens.YoutubeChannel),
  YoutubeVideoTab: () => import('../content').then((m) => m.screens.YoutubeVideoTab),
  YoutubeShortVideoTab: () => import('../content').then((m) => m.screens.YoutubeShortVideoTab),
  // Checkout before the product screens, which import it: the idle fetch asks for the screens in
  // this order, and each step then evaluates one subsystem's code.
  CartScreen: () => import('../checkout').then((m) => m.screens.CartScreen),
  ShippingMethodScreen: () => import('../checkout').then((m) => m.screens.ShippingMethodScreen),
  RazorPayGateway: () => import('../checkout').then((m) => m.screens.RazorPayGateway),
  ThankUScreen: () => import('../checkout').then((m) => m.screens.ThankUScreen),
  KivoWalletGateway: () => import('../checkout').then((m) => m.screens.KivoWalletGateway),
  KivoCODMethod: () => import('../checkout').then((m) => m.screens.KivoCODMethod),
  PersonalDetails: () => import('../checkout').then((m) => m.screens.PersonalDetails),
  OrderScreen: () => import('../checkout').then((m) => m.screens.OrderScreen),
  ProductDetails: () => import('../product').then((m) => m.screens.ProductDetails),
  RatingAndReviewScreen: () => import('../product').then((m) => m.screens.RatingAndReviewScreen),
  PlayProductYoutubeVideo: () => import('../product').then((m) => m.screens.PlayProductYoutubeVideo),
  LoginScreen: () => import('../account').then((m) => m.screens.LoginScreen),
  SettingsScreen: () => import('../account').then((m) => m.screens.SettingsScreen),
  CreateAccountScreen: () => import('../account').then((m) => m.screens.CreateAccountScreen),
  ForgotPasswordScreen: () => import('../account').then((m) => m.screens.ForgotPasswordScreen),
  MyOrdersScreen: () => import('../account').then((m) => m.screens.MyOrdersScreen),
  KivoPoints: () => import('../account').then((m) => m.screens.KivoPoints),
  KivoWallet: () => import('../account').then((m) => m.screens.KivoWallet),
  WishListScreen: () => import('../account').then((m) => m.screens.WishListScreen),
  WaitlistScreen: () => import('../account').then((m) => m.screens.WaitlistScreen),
  DeleteAccountScreen: () => import('../account').then((m) => m.screens.DeleteAccountScreen),
  ContectUsScreen: () => import('../account').then((m) => m.screens.ContectUsScreen),
  OrderDetailScreen: () => import('../account').then((m) => m.screens.OrderDetailScreen),
} satisfies Partial<ScreenLoaders>;

// Only the screens on the first paint are in the first chunk; every other screen is a chunk of
// its own, loaded on demand and fetched ahead once start-up is idle (lazyScreen.tsx).
export const screenRegistry: ScreenRegistry = {
  ...placeholders,
  ...lazyScreens(frameLoaders),
  ...catalogScreens,
  ...lazyScreens(catalogLoaders),
  ...lazyScreens(subsystemLoaders),
};
