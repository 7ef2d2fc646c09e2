export * from './paging';
export { usePagedList, usePagedListValue } from './usePagedList';
