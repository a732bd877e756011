import { reactive, watch } from 'vue';
import type { Translate } from '../../core/text';
import type { AppContext } from '../../core/context';
import { isRecord } from '../../core/records';
import { useScreenScope } from '../../core/screenScope';
import {
  chapterGroups,
  readCounters,
  topChapter,
  type Chapter,
  type ChapterKind,
  type Counter,
} from './chapters';
import { createChaptersRefresh } from './chaptersRefresh';

export const PAGE_DELAY = 400;

export interface ChaptersDependencies {
  ctx: AppContext;
  t: Translate;
  /** Scrolls the content, animated, so that the element with this id is at the top. */
  scrollTo?(id: string): void;
  /** Lets the scroll area measure its content again. */
  resizeScroll?(): void;
  refreshTimeout?: number;
}

export interface ChaptersState {
  items: Chapter[];
  hasMore: boolean;
  isLoading: boolean;
  isRefreshing: boolean;
  /** Width of a grid card in per cent: three a row on a tablet, two otherwise. */
  colCount: '33' | '50';
  counters: Record<ChapterKind, Counter>;
  /** The list has been built from a fresh copy of the player's record. */
  loaded: boolean;
  /** The last reload of the player's record did not come back. */
  refreshFailed: boolean;
  /** The kind of chapter the grid is showing alone, or null for all of them. */
  kind: ChapterKind | null;
}

/**
 * The chapter list screen: the top card, the four kinds with their counters, the paged grid.
 * What it started ends with the screen (its effect scope) or with `destroy`.
 */
export function createChaptersCtrl(deps: ChaptersDependencies) {
  const { ctx } = deps;
  const { t } = deps;
  const scope = useScreenScope();
  const state = reactive<ChaptersState>({
    items: [],
    hasMore: true,
    isLoading: false,
    isRefreshing: false,
    colCount: '50',
    counters: readCounters(null),
    loaded: false,
    refreshFailed: false,
    kind: null,
  });
  /** Every chapter of the last build, in the list's order; the grid pages through some of them. */
  let all: Chapter[] = [];
  /** The group each chapter came in: the kind it is listed under. */
  let groupOf = new Map<Chapter, string>();
  let pending: Chapter[] = [];

  function pageSize() {
    return ctx.isTablet ? 6 : 4;
  }

  function loadMore(done?: () => void) {
    if (state.hasMore && !state.isLoading) {
      state.isLoading = true;
      const page = pending.splice(0, pageSize());
      state.hasMore = pending.length > 0;
      state.items.push(...page);
    }
    scope.later(() => {
      deps.resizeScroll?.();
      state.isLoading = false;
      done?.();
    }, PAGE_DELAY);
  }

  /** The chapters the grid shows: those of the chosen kind, or all. */
  function shown(): Chapter[] {
    const kind = state.kind;
    return kind === null ? [...all] : all.filter((chapter) => groupOf.get(chapter) === kind);
  }

  function flattenChapters(groups: [string, Chapter[]][]) {
    all = [];
    groupOf = new Map();
    for (const [kind, chapters] of groups) {
      const typeName = t(`${kind.toUpperCase()}_TITLE`);
      for (const chapter of chapters) {
        chapter.typeName = typeName;
        all.push(chapter);
        groupOf.set(chapter, kind);
      }
    }
    pending = shown();
    // Her finished chapter gives its place on top to the next one; one from an earlier build
    // stays when none matches now.
    const top = topChapter(all, ctx.avatar?.chapter_id);
    if (top) ctx.currentChapter = top;
    if (!ctx.currentChapter && all[0]) ctx.currentChapter = all[0];
    loadMore();
  }

  /** The grid with one kind of chapter alone; the same kind again shows them all. */
  function showKind(kind: ChapterKind) {
    state.kind = state.kind === kind ? null : kind;
    state.items = [];
    state.hasMore = true;
    state.isLoading = false;
    pending = shown();
    loadMore();
    deps.scrollTo?.('story');
  }

  function buildChapterList(callback?: () => void) {
    state.items = [];
    state.hasMore = true;
    state.isLoading = false;
    state.colCount = ctx.isTablet ? '33' : '50';
    const avatar = ctx.avatar;
    if (!isRecord(avatar)) return;
    const chapters: Record<string, unknown> = isRecord(avatar.chapters) ? avatar.chapters : {};
    state.counters = readCounters(chapters.counters);
    flattenChapters(chapterGroups(chapters.items, t));
    callback?.();
  }

  const refresh = createChaptersRefresh(ctx, scope, state, buildChapterList, deps.refreshTimeout);

  const stopWatching = watch(
    () => ctx.state,
    (arrived) => {
      if (arrived?.name.startsWith('app.chapters')) refresh();
    },
    { flush: 'sync' },
  );

  // A list that could not be loaded is asked for again once the server answers again.
  const stopFinding = ctx.on('server:found', () => {
    if (!state.loaded && !state.isRefreshing) refresh();
  });

  scope.onEnd(() => {
    stopWatching();
    stopFinding();
    ctx.raise('scrollview:remove', 'content');
  });

  refresh();

  return {
    state,
    /** The chapter of the top card. */
    get currentChapter(): Chapter | null {
      return ctx.currentChapter ?? null;
    },
    refresh,
    loadMore,
    scrollToChapters(id: string) {
      deps.scrollTo?.(id);
    },
    showKind,
    /** Registers the content's scroll view. */
    attachScroll(delegate: unknown) {
      ctx.raise('scrollview:add', { id: 'content', delegate });
    },
    destroy: () => scope.end(),
  };
}

export type ChaptersCtrl = ReturnType<typeof createChaptersCtrl>;
