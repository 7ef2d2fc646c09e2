export { SearchScreen, type SearchScreenProps } from './SearchScreen';
export { SearchController, createDebouncer, type SearchState } from './searchController';
export * from './searchRules';
export { extractSrcFromImgTag, parseMarkup, plainTextOf } from './markup';
export { MarkupText } from './MarkupText';
