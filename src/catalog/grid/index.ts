export {
  ProductGrid,
  drawableProducts,
  gridKeyOf,
  isNearEnd,
  GRID_COLUMNS,
  type ProductGridProps,
} from './ProductGrid';
export { Width, Height, GRID_CARD_FACTOR, gridCardWidth } from './windowSize';
export { evenRowStyle } from './gridRows';
