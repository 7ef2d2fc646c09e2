export { HomeScreen, HomeTempScreen, exitApplication, type HomeScreenProps } from './HomeScreen';
export { HomeBanners } from './HomeBanners';
export * from './homeRules';
export * from './bannerRules';
export { handleBannerTap, startBannerTap } from './bannerActions';
