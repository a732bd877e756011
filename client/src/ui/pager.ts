/** How long a page settles before the next may be appended (and the scroll area re-measured). */
export const PAGE_DELAY = 400;

export interface PagerDependencies<T> {
  /** The paging flags the view reads. */
  state: { hasMore: boolean; isLoading: boolean };
  /** The list shown; a page is appended to whatever it is when the page is taken. */
  shown(): T[];
  pageSize(): number;
  later?(callback: () => void, ms: number): unknown;
  /** Lets the scroll area measure its content again once a page is in. */
  resizeScroll?(): void;
  /** True once the screen is gone: a late timer then changes nothing. */
  isGone(): boolean;
}

/**
 * A list built at once and shown a page at a time: the records wait in a pending list, and each
 * `loadMore` appends the next page, then keeps further pages back until it has settled.
 */
export function createPager<T>(deps: PagerDependencies<T>) {
  const later = deps.later ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  let pending: T[] = [];
  return {
    /** Replaces the records still to show. */
    fill(records: readonly T[]) {
      pending = [...records];
    },
    /** Takes every record still pending at once. */
    takeAll(): T[] {
      return pending.splice(0);
    },
    loadMore(done?: () => void) {
      const { state } = deps;
      if (state.hasMore && !state.isLoading) {
        state.isLoading = true;
        const page = pending.splice(0, deps.pageSize());
        state.hasMore = pending.length > 0;
        deps.shown().push(...page);
      }
      later(() => {
        if (deps.isGone()) return;
        deps.resizeScroll?.();
        state.isLoading = false;
        done?.();
      }, PAGE_DELAY);
    },
  };
}
