export * from './paging';
export { usePagedList } from './usePagedList';
