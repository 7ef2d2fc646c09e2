export { CategoriesScreen } from './CategoriesScreen';
export { TopCategories } from './TopCategories';
export { SubCategoryScreen } from './SubCategoryScreen';
export { CategoryGrid } from './CategoryGrid';
export { CategoryTile, tileWidth, TILE_PICTURE_HEIGHT } from './CategoryTile';
export * from './categoryRules';
