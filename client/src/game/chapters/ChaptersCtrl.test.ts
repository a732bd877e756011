import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createConfig } from '../../config';
import { createAppContext, type NavigationState } from '../../core/context';
import type { Avatar } from '../../core/records';
import { readSettings } from '../../core/settings';
import { PAGE_DELAY, createChaptersCtrl } from './ChaptersCtrl';
import { REFRESH_TIMEOUT } from './chaptersRefresh';
import type { Chapter } from './chapters';

const t = (key: string) => `~${key}`;

const numbered = (type: string, count: number, first = 1): Chapter[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `${type}-${first + index}`,
    slug: first + index,
    type,
    title: `${type} ${first + index}`,
  }));

function avatarWith(items: unknown, fields: Record<string, unknown> = {}): Avatar {
  return {
    chapter_id: 'story-2',
    chapters: {
      counters: { story: { user: '2', total: 12 }, dating: { user: 0, total: 3 } },
      items,
    },
    ...fields,
  } as unknown as Avatar;
}

function setUp(options: { tablet?: boolean; avatar?: Avatar | null } = {}) {
  const ctx = createAppContext(createConfig(readSettings({})));
  ctx.isTablet = options.tablet ?? false;
  ctx.isAuthenticated = true;
  /** The server's copy of the player's record, which a reload brings. */
  let server: Avatar | null = options.avatar ?? avatarWith({ story: numbered('story', 12) });
  const reloads: (() => void)[] = [];
  ctx.resetAvatar = (callback) => {
    reloads.push(() => {
      ctx.avatar = server && (JSON.parse(JSON.stringify(server)) as Avatar);
      callback?.();
    });
  };
  const removed: string[] = [];
  ctx.on('scrollview:remove', (id) => void removed.push(id));
  const scrollTo = vi.fn();
  const scope = effectScope();
  const ctrl = scope.run(() => createChaptersCtrl({ ctx, t, scrollTo })) as ReturnType<
    typeof createChaptersCtrl
  >;
  return {
    ctx,
    ctrl,
    state: ctrl.state,
    removed,
    scrollTo,
    reloads,
    /** The server answers the oldest reload still out. */
    reply() {
      reloads.shift()?.();
    },
    setServer(avatar: Avatar | null) {
      server = avatar;
    },
    arrive(name: string) {
      ctx.state = { name, authenticate: true, params: {} } satisfies NavigationState;
    },
    shown: () => ctrl.state.items.map((chapter) => String(chapter.id ?? `soon-${chapter.slug}`)),
  };
}

/** The infinite scroll, as far as it goes. */
function scrollToEnd(list: ReturnType<typeof setUp>) {
  while (list.state.hasMore) {
    vi.advanceTimersByTime(PAGE_DELAY);
    list.ctrl.loadMore();
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('building the chapter list', () => {
  it('shows nothing until the first reload of the record succeeds', () => {
    const list = setUp();
    list.ctx.avatar = avatarWith({ story: numbered('story', 3) });
    expect(list.state.items).toEqual([]);
    expect(list.state.counters.story).toEqual({ user: 0, total: 0 });
    expect(list.state.isRefreshing).toBe(true);
    list.reply();
    expect(list.state.isRefreshing).toBe(false);
    expect(list.state.loaded).toBe(true);
    expect(list.state.counters).toEqual({
      story: { user: 2, total: 12 },
      dating: { user: 0, total: 3 },
      bonus: { user: 0, total: 0 },
      event: { user: 0, total: 0 },
    });
  });

  it('ends the story with a locked "coming" chapter numbered after the last, every time', () => {
    const list = setUp({ tablet: true });
    list.reply();
    scrollToEnd(list);
    const last = list.state.items.at(-1);
    expect(list.state.items).toHaveLength(13);
    expect(last).toEqual({
      slug: 13,
      type: 'story',
      title: '~COMING_SOON',
      typeName: '~STORY_TITLE',
    });

    list.ctrl.refresh();
    list.reply();
    scrollToEnd(list);
    expect(list.shown().filter((id) => id.startsWith('soon'))).toEqual(['soon-13']);
  });

  it('adds no placeholder to an empty story group, and names every group', () => {
    const list = setUp({
      avatar: avatarWith({ story: [], dating: numbered('dating', 1), event: numbered('event', 1) }),
    });
    list.reply();
    expect(list.state.items.map((chapter) => [chapter.id, chapter.typeName])).toEqual([
      ['dating-1', '~DATING_TITLE'],
      ['event-1', '~EVENT_TITLE'],
    ]);
  });

  it('leaves the stored record as it was', () => {
    const list = setUp();
    list.reply();
    const story = (list.ctx.avatar?.chapters.items as Record<string, Chapter[]>).story;
    expect(story).toHaveLength(12);
    expect(story?.[0]).not.toHaveProperty('typeName');
  });

  it.each([
    ['no groups at all', avatarWith(null)],
    ['groups that are not lists', avatarWith({ story: 'soon', dating: { 1: {} } })],
    [
      'chapters that are not records',
      avatarWith({ story: [null, 3, 'x', ...numbered('story', 1)] }),
    ],
    ['no chapters record', { chapter_id: 1 } as unknown as Avatar],
  ])('survives %s', (_name, avatar) => {
    const list = setUp({ avatar });
    expect(() => list.reply()).not.toThrow();
    expect(list.state.loaded).toBe(true);
    expect(list.state.items.every((chapter) => typeof chapter === 'object')).toBe(true);
  });
});

describe('pages of the grid', () => {
  const fourKinds = () =>
    avatarWith({
      story: numbered('story', 3),
      dating: numbered('dating', 3),
      bonus: numbered('bonus', 3),
      event: numbered('event', 3),
    });

  it.each([
    ['a phone', false, '50', [4, 8, 12, 13]],
    ['a tablet', true, '33', [6, 12, 13]],
  ])('on %s shows pages of the chapters in group order', (_name, tablet, colCount, sizes) => {
    const list = setUp({ tablet, avatar: fourKinds() });
    list.reply();
    expect(list.state.colCount).toBe(colCount);
    const seen = [list.state.items.length];
    while (list.state.hasMore) {
      vi.advanceTimersByTime(PAGE_DELAY);
      list.ctrl.loadMore();
      seen.push(list.state.items.length);
    }
    expect(seen).toEqual(sizes);
    expect(list.shown().slice(0, 5)).toEqual([
      'story-1',
      'story-2',
      'story-3',
      'soon-4',
      'dating-1',
    ]);
  });

  it('takes no page while one is loading, and settles 400 ms later', () => {
    const list = setUp({ avatar: fourKinds() });
    list.reply();
    const done = vi.fn();
    list.ctrl.loadMore(done);
    expect([list.state.items.length, list.state.isLoading]).toEqual([4, true]);
    vi.advanceTimersByTime(PAGE_DELAY - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([list.state.isLoading, done.mock.calls.length]).toEqual([false, 1]);
    list.ctrl.loadMore();
    expect(list.state.items).toHaveLength(8);
  });
});

describe('the chapter of the top card', () => {
  it('is the chapter the player is in', () => {
    const list = setUp();
    list.reply();
    expect(list.ctrl.currentChapter).toMatchObject({ id: 'story-2', typeName: '~STORY_TITLE' });
  });

  it('is the first chapter of all when the player is in none of them', () => {
    const list = setUp({
      avatar: avatarWith({ story: numbered('story', 2) }, { chapter_id: 'x' }),
    });
    list.reply();
    expect(list.ctrl.currentChapter).toMatchObject({ id: 'story-1' });
  });

  it('matches ids without converting them', () => {
    const list = setUp({
      avatar: avatarWith(
        {
          story: [
            { id: 2, slug: 2 },
            { id: '2', slug: 3 },
          ],
        },
        { chapter_id: '2' },
      ),
    });
    list.reply();
    expect(list.ctrl.currentChapter).toMatchObject({ slug: 3 });
  });

  it('keeps the one of an earlier visit when none matches, and outlives the screen', () => {
    const first = setUp();
    first.reply();
    const current = first.ctrl.currentChapter;
    first.ctrl.destroy();

    first.setServer(avatarWith({ story: numbered('story', 2, 5) }, { chapter_id: 'none' }));
    const again = createChaptersCtrl({ ctx: first.ctx, t });
    expect(again.currentChapter).toEqual(current);
    first.reply();
    expect(again.currentChapter).toMatchObject({ id: 'story-2' });
    again.destroy();
  });
});

describe('the top card once her chapter is finished', () => {
  const done = { can_replay: true, can_continue: false };
  const open = { can_continue: true };
  const chapters = (...looks: Record<string, unknown>[]): Chapter[] =>
    looks.map((look, index) => ({ id: index + 1, slug: index + 1, ...look }));

  it.each<[string, Chapter[], number]>([
    ['the next one she can play', chapters(done, done, open, open), 3],
    [
      'skipping one still locked',
      chapters(done, done, { ...open, locked: { parent: true } }, open),
      4,
    ],
    ['an earlier one when none after it', chapters(open, done, done), 1],
    ['her own when nothing is left', chapters(done, done), 2],
    ['her own while it still offers play', chapters(done, { ...done, can_continue: true }), 2],
  ])('is %s', (_, story, expected) => {
    const list = setUp({ avatar: avatarWith({ story }, { chapter_id: 2 }) });
    list.reply();
    expect(list.ctrl.currentChapter?.id).toBe(expected);
  });
});

describe('the four kinds', () => {
  const groups = {
    story: numbered('story', 5),
    dating: numbered('dating', 2),
    bonus: numbered('bonus', 1),
    event: [],
  };

  it('each shows its own chapters alone, and the same kind again shows all', () => {
    const list = setUp({ avatar: avatarWith(groups) });
    list.reply();
    list.ctrl.showKind('dating');
    expect(list.shown()).toEqual(['dating-1', 'dating-2']);
    expect(list.scrollTo).toHaveBeenLastCalledWith('story');
    list.ctrl.showKind('event');
    expect(list.shown()).toEqual([]);
    expect(list.state.hasMore).toBe(false);
    list.ctrl.showKind('story');
    scrollToEnd(list);
    expect(list.shown()).toEqual([...groups.story.map((c) => String(c.id)), 'soon-6']);
    list.ctrl.showKind('story');
    expect(list.state.kind).toBeNull();
    expect(list.shown()).toEqual(['story-1', 'story-2', 'story-3', 'story-4']);
  });

  it('keeps its choice when the list is refreshed', () => {
    const list = setUp({ avatar: avatarWith(groups) });
    list.reply();
    list.ctrl.showKind('bonus');
    list.ctrl.refresh();
    list.reply();
    expect(list.shown()).toEqual(['bonus-1']);
  });
});

describe('refreshing', () => {
  it('reloads the record and then ends the pull-to-refresh', () => {
    const list = setUp();
    list.reply();
    const done = vi.fn();
    list.ctrl.refresh(done);
    expect(list.state.isRefreshing).toBe(true);
    list.setServer(avatarWith({ story: numbered('story', 1) }, { chapter_id: 'story-1' }));
    list.reply();
    expect([list.state.isRefreshing, done.mock.calls.length]).toEqual([false, 1]);
    expect(list.shown()).toEqual(['story-1', 'soon-2']);
  });

  it.each([
    [
      'a failed request',
      (list: ReturnType<typeof setUp>) =>
        list.ctx.raise('http:error', { status: '0', payload: null }),
    ],
    [
      'a server that cannot be reached',
      (list: ReturnType<typeof setUp>) => {
        list.ctx.raise('server:reach', true);
        expect(list.state.isRefreshing).toBe(true);
        list.ctx.raise('server:reach', false);
      },
    ],
    ['no answer in time', () => vi.advanceTimersByTime(REFRESH_TIMEOUT)],
  ])('after %s ends the wait, offers a retry, and still takes a late reply', (_name, fail) => {
    const list = setUp();
    const done = vi.fn();
    list.ctrl.refresh(done);
    fail(list);
    expect(list.state).toMatchObject({ isRefreshing: false, refreshFailed: true, loaded: false });
    expect(done).toHaveBeenCalledTimes(1);

    // The reloads of the creation and of this refresh arrive late.
    list.reply();
    list.reply();
    expect(list.state).toMatchObject({ refreshFailed: false, loaded: true });
    expect(done).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(REFRESH_TIMEOUT);
    expect(list.state.refreshFailed).toBe(false);
  });

  it('asks again for a list it could not load once the server answers again', () => {
    const list = setUp();
    list.ctx.raise('server:reach', false);
    expect(list.state).toMatchObject({ refreshFailed: true, loaded: false });
    list.ctx.raise('server:found');
    expect(list.reloads).toHaveLength(2);
    // One question at a time, and none once the list is there.
    list.ctx.raise('server:found');
    expect(list.reloads).toHaveLength(2);
    list.reply();
    list.reply();
    expect(list.state).toMatchObject({ refreshFailed: false, loaded: true });
    list.ctx.raise('server:found');
    expect(list.reloads).toHaveLength(0);
    list.ctrl.destroy();
  });

  it('refreshes whenever the navigation arrives at the chapter list', () => {
    const list = setUp();
    expect(list.reloads).toHaveLength(1);
    list.arrive('app.chapters');
    list.arrive('app.game');
    list.arrive('app.chapters.anything');
    expect(list.reloads).toHaveLength(3);
  });
});

describe('the screen', () => {
  it('scrolls to the list title', () => {
    const list = setUp();
    list.ctrl.scrollToChapters('story');
    expect(list.scrollTo).toHaveBeenCalledWith('story');
  });

  it('registers its scroll area and, once closed, removes it and stops listening', () => {
    const list = setUp();
    const added: unknown[] = [];
    list.ctx.on('scrollview:add', (entry) => void added.push(entry));
    list.ctrl.attachScroll('the content');
    list.ctrl.destroy();
    list.arrive('app.chapters');
    expect(added).toEqual([{ id: 'content', delegate: 'the content' }]);
    expect(list.removed).toEqual(['content']);
    expect(list.reloads).toHaveLength(1);
    list.reply();
    expect(list.state.items).toEqual([]);
  });
});
