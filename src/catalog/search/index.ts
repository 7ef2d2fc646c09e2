export { SearchScreen, type SearchScreenProps } from './SearchScreen';
export { SearchController, createDebouncer, type SearchState } from './searchController';
export * from './searchRules';
export { extractSrcFromImgTag, parseMarkup } from './markup';
export { plainTextOf } from './plainText';
export { MarkupText } from './MarkupText';
