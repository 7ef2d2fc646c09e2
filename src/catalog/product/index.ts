export * from './ProductRecord';
export * from './formatPrice';
