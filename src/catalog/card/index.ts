export { ProductCard, type ProductCardProps } from './ProductCard';
export { CardTwo } from './CardTwo';
export * from './cardActions';
