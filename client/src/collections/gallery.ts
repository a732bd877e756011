import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import type { Resources, ResourcesReply } from '../core/decode/resources';
import type { Envelope } from '../core/envelope';
import { useScreenScope } from '../core/screenScope';
import type { LocalStore } from '../core/store';
import { createPager } from '../ui/pager';
import { onReconnection } from './reconnection';

export { PAGE_DELAY } from '../ui/pager';

export interface GalleryState<T> {
  items: T[];
  hasMore: boolean;
  isLoading: boolean;
  isRefreshing: boolean;
  /** Width of one grid column in per cent: two cards a row on a small screen, else three. */
  colCount: '50' | '33';
  /** How many times the connection came back while the gallery was open. */
  reconnections: number;
}

export interface GalleryDependencies {
  ctx: AppContext;
  store: Pick<LocalStore, 'delete'>;
  /** Lets the scroll area measure its content again. */
  resizeScroll?(): void;
}

/**
 * Hands `next` the catalogue stored under `key` when `usable` takes it; otherwise asks for it
 * with `ask`, stores what a successful reply holds, and hands that on. A failed reply, or one
 * without the catalogue, hands nothing on.
 */
export function storedOrAsked<K extends 'chapters' | 'pictures' | 'npcs', T>(
  store: Pick<LocalStore, 'get' | 'set'>,
  key: K,
  usable: (stored: unknown) => T | undefined,
  ask: (answer: (reply: Envelope<ResourcesReply>) => void) => void,
  next: (catalogue: T | NonNullable<Resources[K]>) => void,
): void {
  const stored = usable(store.get(key));
  if (stored !== undefined) return next(stored);
  ask((reply) => {
    const fetched = reply.payload.resources?.[key];
    if (reply.status !== 'success' || !fetched) return;
    store.set(key, fetched, true);
    next(fetched);
  });
}

/** The column width and page size, read once when a gallery opens. */
export function galleryGrid(ctx: Pick<AppContext, 'isSmallScreen' | 'isTablet'>) {
  const colCount: '50' | '33' = ctx.isSmallScreen ? '50' : '33';
  const pageSize = ctx.isTablet ? 12 : colCount === '33' ? 9 : 8;
  return { colCount, pageSize };
}

/**
 * A grid built at once and shown a page at a time: the shared part of the two galleries. The
 * owner builds the records, hands them to `fill`, and reloads through `refresh`. Made in a
 * component's setup, it ends with the component: its timers stop and late replies are dropped.
 */
export function createGallery<T>(deps: GalleryDependencies) {
  const scope = useScreenScope();
  const grid = galleryGrid(deps.ctx);
  const state = reactive({
    items: [],
    hasMore: true,
    isLoading: false,
    isRefreshing: false,
    colCount: grid.colCount,
    reconnections: 0,
  }) as GalleryState<T>;
  const stopReconnection = onReconnection(deps.ctx, () => (state.reconnections += 1));
  scope.onEnd(() => {
    stopReconnection();
    deps.ctx.raise('scrollview:remove', 'content');
  });
  const pager = createPager<T>({
    state,
    shown: () => state.items,
    pageSize: () => grid.pageSize,
    later: scope.later,
    resizeScroll: deps.resizeScroll,
    isGone: () => !scope.alive,
  });

  function reset() {
    state.hasMore = true;
    state.isLoading = false;
    state.items = [];
    state.colCount = grid.colCount;
    pager.fill([]);
  }

  const loadMore = pager.loadMore;

  /** Replaces the pending records and shows the first page. */
  function fill(records: T[]) {
    pager.fill(records);
    loadMore();
  }

  /**
   * The pull-to-refresh: the cached catalogues dropped, the player's record reloaded, then the
   * screen loaded again. A reload that fails leaves the refresher running, as the player sees.
   */
  function refresh(
    storedKeys: readonly string[],
    load: (done: () => void) => void,
    done?: () => void,
  ) {
    state.isRefreshing = true;
    for (const key of storedKeys) deps.store.delete(key);
    deps.ctx.resetAvatar(
      scope.guard(() =>
        load(() => {
          state.isRefreshing = false;
          done?.();
        }),
      ),
    );
  }

  return {
    state,
    pageSize: grid.pageSize,
    refresh,
    reset,
    fill,
    loadMore,
    /** The callback, dropped once the gallery has ended (a late reply). */
    guard: scope.guard,
    destroy: scope.end,
  };
}
