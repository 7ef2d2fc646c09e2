export { ProductByCategoryTag } from './ProductByCategoryTag';
export * from './tagListRules';
