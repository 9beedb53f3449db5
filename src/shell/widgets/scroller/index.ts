export { usePagedList, PAGE_SIZE } from './usePagedList'
export type { PagedList, PagedListOptions } from './usePagedList'
