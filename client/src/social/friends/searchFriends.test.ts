import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../core/context';
import { createSearchFriends, createSearchState } from './searchFriends';

type Callback = (value: unknown) => void;

function setup() {
  const calls: { query: Record<string, unknown>; success: Callback; failure: Callback }[] = [];
  const state = createSearchState();
  const ctx = {
    config: { minChars: { friendsSearch: 3 } },
    sendInvitation: vi.fn(),
  } as unknown as AppContext;
  const search = createSearchFriends({
    ctx,
    state,
    services: {
      FriendsService: {
        search: (query: Record<string, unknown>, success: Callback, failure: Callback) =>
          calls.push({ query, success, failure }),
      },
    } as never,
  });
  const page = (items: unknown[], limit = 10, number = 0) => ({
    status: 'success',
    payload: { items, limit, page: number },
    errors: [],
  });
  const players = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ id: index + 1, nickname: `Lena ${index}` }));
  return { search, state, calls, ctx, page, players };
}

describe('the friend search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends nothing for two characters and says how many are needed', () => {
    const { search, calls } = setup();
    search.setTerm('Le');
    vi.advanceTimersByTime(5000);
    expect(calls).toHaveLength(0);
    expect(search.hint).toBe('TO_FIND_FRIEND');
  });

  it('searches the term once, 1000 ms after the last keystroke', () => {
    const { search, calls } = setup();
    search.setTerm('Len');
    vi.advanceTimersByTime(900);
    search.setTerm('Lena');
    vi.advanceTimersByTime(999);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((call) => call.query)).toEqual([{ search: 'Lena', page: 0 }]);
  });

  it('pages on while pages are full, then ends', () => {
    const { search, calls, page, players, state } = setup();
    search.setTerm('Lena');
    vi.advanceTimersByTime(1000);
    calls[0]?.success(page(players(10)));
    expect(state.hasMore).toBe(true);
    vi.advanceTimersByTime(100);
    search.loadMore();
    expect(calls[1]?.query).toEqual({ search: 'Lena', page: 1 });
    calls[1]?.success(page(players(2), 10, 1));
    expect(state.hasMore).toBe(false);
    expect(search.results.items).toHaveLength(12);
  });

  it('says nothing was found only once the search has answered', () => {
    const { search, calls, page, state } = setup();
    search.setTerm('Nobody');
    expect(search.hint).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(state.isLoading).toBe(true);
    calls[0]?.success(page([]));
    vi.advanceTimersByTime(100);
    expect(search.hint).toBe('NO_FRIEND_FOUND');
  });

  it('stops its spinner when the search fails, and shows no reply for a term typed over', () => {
    const { search, calls, page, players, state } = setup();
    search.setTerm('Lena');
    vi.advanceTimersByTime(1000);
    calls[0]?.failure({ status: 0 });
    vi.advanceTimersByTime(100);
    expect(state.isLoading).toBe(false);
    search.setTerm('Mara');
    vi.advanceTimersByTime(1000);
    search.setTerm('Ma');
    calls[1]?.success(page(players(3)));
    expect(search.results.items).toHaveLength(0);
  });

  it('clears the results and says nothing when the field is emptied, even mid-search', () => {
    const { search, calls, page, players, state } = setup();
    search.setTerm('Lena');
    vi.advanceTimersByTime(1000);
    calls[0]?.success(page(players(3)));
    vi.advanceTimersByTime(100);
    search.setTerm('');
    expect(search.results.items).toHaveLength(0);
    expect(search.hint).toBeNull();
    expect(state).toMatchObject({ hasChars: false, hasEnoughChars: false, isLoading: false });
    // A search still on its way when the field was cleared is not shown.
    search.setTerm('Mara');
    vi.advanceTimersByTime(1000);
    search.setTerm('');
    calls[1]?.success(page(players(2)));
    vi.advanceTimersByTime(1000);
    expect(search.results.items).toHaveLength(0);
    expect(search.hint).toBeNull();
  });

  it.each([
    ['received', 'sent', 'Lena 1'],
    ['refused', undefined, null],
  ] as const)(
    'keeps an invited row, marked while it is sent, and when %s',
    (outcome, mark, confirmed) => {
      const { search, calls, page, players, ctx } = setup();
      search.setTerm('Lena');
      vi.advanceTimersByTime(1000);
      calls[0]?.success(page(players(3)));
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
