/** How far a list controller has paged: `page` pages loaded, `hasMore` while the last was full. */
export interface PaginationInfo {
  readonly hasMore: boolean;
  readonly page: number;
}

export const PaginationInfo = {
  initial: { hasMore: true, page: 0 } as PaginationInfo,
};
