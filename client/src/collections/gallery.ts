import { reactive } from 'vue';
import type { AppContext } from '../core/context';

export const PAGE_DELAY = 400;

export interface GalleryState<T> {
  items: T[];
  hasMore: boolean;
  isLoading: boolean;
  isRefreshing: boolean;
  /** Width of one grid column in per cent: two cards a row on a small screen, else three. */
  colCount: '50' | '33';
}

export interface GalleryDependencies {
  ctx: AppContext;
  later?(callback: () => void, ms: number): unknown;
  /** Lets the scroll area measure its content again. */
  resizeScroll?(): void;
}

/** The column width and page size, read once when a gallery opens. */
export function galleryGrid(ctx: Pick<AppContext, 'isSmallScreen' | 'isTablet'>) {
  const colCount: '50' | '33' = ctx.isSmallScreen ? '50' : '33';
  const pageSize = ctx.isTablet ? 12 : colCount === '33' ? 9 : 8;
  return { colCount, pageSize };
}

/**
 * A grid built at once and shown a page at a time: the shared part of the two galleries. The
 * owner builds the records, hands them to `fill`, and reloads through `refresh`.
 */
export function createGallery<T>(deps: GalleryDependencies) {
  const later = deps.later ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const grid = galleryGrid(deps.ctx);
  const state = reactive({
    items: [],
    hasMore: true,
    isLoading: false,
    isRefreshing: false,
    colCount: grid.colCount,
  }) as GalleryState<T>;
  let pending: T[] = [];
  let destroyed = false;

  function reset() {
    state.hasMore = true;
    state.isLoading = false;
    state.items = [];
    state.colCount = grid.colCount;
    pending = [];
  }

  function loadMore(done?: () => void) {
    if (state.hasMore && !state.isLoading) {
      state.isLoading = true;
      const page = pending.splice(0, grid.pageSize);
      state.hasMore = pending.length > 0;
      state.items.push(...page);
    }
    later(() => {
      if (destroyed) return;
      deps.resizeScroll?.();
      state.isLoading = false;
      done?.();
    }, PAGE_DELAY);
  }

  /** Replaces the pending records and shows the first page. */
  function fill(records: T[]) {
    pending = [...records];
    loadMore();
  }

  return {
    state,
    pageSize: grid.pageSize,
    reset,
    fill,
    loadMore,
    get destroyed() {
      return destroyed;
    },
    destroy() {
      destroyed = true;
      deps.ctx.raise('scrollview:remove', 'content');
    },
  };
}
