/**
 * Every screen the route tables name, by its component name. A screen that is not built yet is a
 * placeholder. To put a real screen in, import it above and replace only its one line, e.g.
 * `HomeScreen: HomeScreen,`. Keep one line per screen, in alphabetical order, and keep the others.
 */
import type React from 'react';
import { AllBrands, BrandDetails, FeaturedBrands, ShopByBrands } from '../../catalog/brands';
import { HomeScreen, HomeTempScreen } from '../../catalog/home/HomeScreen';
import { ProductByCategoryTag } from '../../catalog/bytag/ProductByCategoryTag';
import { CategoriesScreen } from '../../catalog/categories/CategoriesScreen';
import { SubCategoryScreen } from '../../catalog/categories/SubCategoryScreen';
import { TopCategories } from '../../catalog/categories/TopCategories';
import { ProductListScreen } from '../../catalog/productlist/ProductListScreen';
import { SearchScreen } from '../../catalog/search/SearchScreen';
import { IntroScreen } from '../intro/IntroScreen';
import { WebViewScreen } from '../webview/WebViewScreen';
import { createPlaceholderScreen } from './PlaceholderScreen';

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

export type ScreenName = keyof typeof screenRegistry;
