export { HomeScreen, HomeTempScreen, type HomeScreenProps } from './HomeScreen';
export { exitApplication } from './homeActions';
export { HomeBanners } from './HomeBanners';
export * from './homeRules';
export * from './bannerRules';
export { handleBannerTap, startBannerTap } from './bannerActions';
