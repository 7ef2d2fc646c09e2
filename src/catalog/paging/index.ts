export * from './paging';
export { usePagedList, usePagedListHandle, usePagedListValue } from './usePagedList';
