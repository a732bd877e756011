import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createTestCore, type FakeReply } from '../../testing';
import { createSearchFriends, createSearchState } from './searchFriends';

/** The search of the menu; each search is answered by the next of `replies`. */
function setup() {
  const replies: FakeReply[] = [];
  const core = createTestCore(replies);
  const { ctx } = core;
  ctx.sendInvitation = vi.fn();
  const state = createSearchState();
  const search = effectScope().run(() =>
    createSearchFriends({ ctx, state, services: core.services }),
  )!;
  const searched = () =>
    core.sent.map((request) => {
      const [term, page] = request.path.split('/').slice(-2);
      return { search: decodeURIComponent(term ?? ''), page: Number(page) };
    });
  const page = (items: unknown[], limit = 10, number = 0): FakeReply => ({
    body: { status: 'success', payload: { items, limit, page: number }, errors: [] },
  });
  const players = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ id: index + 1, nickname: `Lena ${index}` }));
  return { search, state, core, replies, searched, ctx, page, players };
}

describe('the friend search', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('sends nothing for two characters and says how many are needed', () => {
    const { search, core } = setup();
    search.setTerm('Le');
    vi.advanceTimersByTime(5000);
    expect(core.sent).toHaveLength(0);
    expect(search.hint).toBe('TO_FIND_FRIEND');
  });

  it('searches the term once, 1000 ms after the last keystroke', () => {
    const { search, core, searched } = setup();
    search.setTerm('Len');
    vi.advanceTimersByTime(900);
    search.setTerm('Lena');
    vi.advanceTimersByTime(999);
    expect(core.sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(searched()).toEqual([{ search: 'Lena', page: 0 }]);
  });

  it('pages on while pages are full, then ends', async () => {
    const { search, core, replies, searched, page, players, state } = setup();
    replies.push(page(players(10)), page(players(2), 10, 1));
    search.setTerm('Lena');
    vi.advanceTimersByTime(1000);
    await core.flush();
    expect(state.hasMore).toBe(true);
    vi.advanceTimersByTime(100);
    search.loadMore();
    expect(searched()[1]).toEqual({ search: 'Lena', page: 1 });
    await core.flush();
    expect(state.hasMore).toBe(false);
    expect(search.results.items).toHaveLength(12);
  });

  it('says nothing was found only once the search has answered', async () => {
    const { search, core, replies, page, state } = setup();
    replies.push(page([]));
    search.setTerm('Nobody');
    expect(search.hint).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(state.isLoading).toBe(true);
    await core.flush();
    vi.advanceTimersByTime(100);
    expect(search.hint).toBe('NO_FRIEND_FOUND');
  });

  it('stops its spinner when the search fails, and shows no reply for a term typed over', async () => {
    const { search, core, replies, page, players, state } = setup();
    replies.push(new Error('unreachable'), page(players(3)));
    search.setTerm('Lena');
    vi.advanceTimersByTime(1000);
    await core.flush();
    vi.advanceTimersByTime(100);
    expect(state.isLoading).toBe(false);
    search.setTerm('Mara');
    vi.advanceTimersByTime(1000);
    search.setTerm('Ma');
    await core.flush();
    expect(search.results.items).toHaveLength(0);
  });

  it('clears the results and says nothing when the field is emptied, even mid-search', async () => {
    const { search, core, replies, page, players, state } = setup();
    replies.push(page(players(3)), page(players(2)));
    search.setTerm('Lena');
    vi.advanceTimersByTime(1000);
    await core.flush();
    vi.advanceTimersByTime(100);
    search.setTerm('');
    expect(search.results.items).toHaveLength(0);
    expect(search.hint).toBeNull();
    expect(state).toMatchObject({ hasChars: false, hasEnoughChars: false, isLoading: false });
    // A search still on its way when the field was cleared is not shown.
    search.setTerm('Mara');
    vi.advanceTimersByTime(1000);
    search.setTerm('');
    await core.flush();
    vi.advanceTimersByTime(1000);
    expect(search.results.items).toHaveLength(0);
    expect(search.hint).toBeNull();
  });

  it.each([
    ['received', 'sent', 'Lena 1'],
    ['refused', undefined, null],
  ] as const)(
    'keeps an invited row, marked while it is sent, and when %s',
    async (outcome, mark, confirmed) => {
      const { search, core, replies, page, players, ctx } = setup();
      replies.push(page(players(3)));
      search.setTerm('Lena');
      vi.advanceTimersByTime(1000);
      await core.flush();
      search.sendInvitation(1, 2);
      expect(search.results.items.map((item) => item.invitation)).toEqual([
        undefined,
        'sending',
        undefined,
      ]);
      // A second tap on the same row sends nothing more.
      search.sendInvitation(1, 2);
      expect(ctx.sendInvitation).toHaveBeenCalledOnce();
      const [, refused, sent] = vi.mocked(ctx.sendInvitation).mock.calls[0]!;
      if (outcome === 'received') sent?.({ result: 'invited' });
      else refused?.();
      expect(search.results.items).toHaveLength(3);
      expect(search.results.items[1]?.invitation).toBe(mark);
      expect(search.results.sentTo).toBe(confirmed);
      expect(search.hint).toBeNull();
    },
  );
});
