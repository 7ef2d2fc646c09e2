export { ShopByBrands, BRAND_TABS, renderScene, tabAtOffset } from './ShopByBrands';
export { FeaturedBrands, AllBrands } from './FeaturedBrands';
export { BrandListPage } from './BrandListPage';
export { BrandDetails } from './BrandDetails';
export * from './brandRules';
export { fetchBrandListPage, fetchBrandProductsPage } from '../api/brands';
export { LazyHtml, htmlToPlainText } from './LazyHtml';
export { openBrandLink, planBrandLink } from './brandLinks';
