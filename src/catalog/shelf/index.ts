export { ProductShelf, shelfSourceOf, viewAllSortOrder, type ProductShelfProps } from './ProductShelf';
export { loadRelatedProducts } from '../api/related';
