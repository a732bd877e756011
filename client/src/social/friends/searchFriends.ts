import { reactive } from 'vue';
import type { AppContext } from '../../core/context';
import type { PageReply } from '../../core/decode/pages';
import type { Envelope } from '../../core/envelope';
import type { Endpoints } from '../../core/endpoints';
import { useScreenScope } from '../../core/screenScope';

/** How long the term must stay unchanged before it is searched. */
export const SEARCH_DELAY = 1000;
/** Before the results' area is measured again after a reply. */
export const RESULTS_DELAY = 100;

/** The flags the search shares with the menu that hosts it. */
export interface SearchState {
  hasChars: boolean;
  hasEnoughChars: boolean;
  isChanging: boolean;
  isLoading: boolean;
  hasMore: boolean;
}

/** Where a result's friend request stands: being sent, or received by the server. */
export type InvitationMark = 'sending' | 'sent';

export interface SearchResult {
  id: unknown;
  nickname: unknown;
  wear: unknown;
  invitation?: InvitationMark;
  [field: string]: unknown;
}

export interface SearchDependencies {
  ctx: Pick<AppContext, 'config' | 'sendInvitation'>;
  services: Pick<Endpoints, 'FriendsService'>;
  state: SearchState;
  resize?(): void;
}

export function createSearchState(): SearchState {
  return reactive({
    hasChars: false,
    hasEnoughChars: false,
    isChanging: false,
    isLoading: false,
    hasMore: false,
  });
}

/**
 * The friend search of the right-hand menu: waits for the term to settle, then pages. Made in
 * the search's setup, it ends with it: no reply or wait of an old search acts afterwards.
 */
export function createSearchFriends(deps: SearchDependencies) {
  const { state, ctx } = deps;
  const scope = useScreenScope();
  const minChars = ctx.config.minChars.friendsSearch;
  const results = reactive<{ items: SearchResult[]; term: string; sentTo: string | null }>({
    items: [],
    term: '',
    // The name the last request went to, for the confirmation line.
    sentTo: null,
  });
  let page = 0;
  let cancelTimer: (() => void) | null = null;
  // A reply for a term typed over since then is not shown.
  let ticket = 0;
  let done: (() => void) | undefined;

  state.hasEnoughChars = false;
  state.isChanging = false;
  state.isLoading = false;
  state.hasMore = false;

  function reset() {
    page = 0;
    results.items = [];
    state.hasMore = false;
  }

  function search() {
    state.isLoading = true;
    const asked = ++ticket;
    const settle = () => {
      scope.later(() => {
        if (asked !== ticket) return;
        deps.resize?.();
        state.isLoading = false;
        done?.();
        done = undefined;
      }, RESULTS_DELAY);
    };
    deps.services.FriendsService.search(
      { search: results.term, page },
      scope.guard((reply: Envelope<PageReply>) => {
        if (asked !== ticket) return;
        if (reply.status !== 'success') return settle();
        const { items, limit = 0 } = reply.payload;
        if (items) {
          page = reply.payload.page ?? page;
          const found = items as SearchResult[];
          state.hasMore = !(found.length === 0 || found.length < limit);
          results.items.push(...found);
        }
        settle();
      }),
      scope.guard(() => {
        if (asked === ticket) settle();
      }),
    );
  }

  return {
    results,
    setTerm(term: string) {
      results.term = term;
      if (term.length === 0) {
        // The field was cleared: no result of the old term stays, and no reply still on its way
        // is shown.
        cancelTimer?.();
        cancelTimer = null;
        ticket += 1;
        Object.assign(state, {
          hasChars: false,
          hasEnoughChars: false,
          isChanging: false,
          isLoading: false,
        });
        results.sentTo = null;
        reset();
        return;
      }
      state.isChanging = true;
      cancelTimer?.();
      cancelTimer = null;
      state.hasChars = true;
      if ([...term].length >= minChars) {
        state.hasEnoughChars = true;
        cancelTimer = scope.later(() => {
          cancelTimer = null;
          if (!state.isChanging) return;
          state.isChanging = false;
          reset();
          search();
        }, SEARCH_DELAY);
      } else {
        state.hasEnoughChars = false;
        ticket += 1;
        state.isLoading = false;
        reset();
      }
    },
    loadMore(complete?: () => void) {
      state.isLoading = false;
      if (!state.hasMore) {
        complete?.();
        return;
      }
      done = complete;
      page += 1;
      search();
    },
    /** The row stays, marked as sent; a refusal gives its button back. */
    sendInvitation(index: number, id: unknown) {
      const result = results.items[index];
      if (!result || result.invitation) return;
      result.invitation = 'sending';
      results.sentTo = null;
      ctx.sendInvitation(
        id,
        () => {
          delete result.invitation;
        },
        () => {
          result.invitation = 'sent';
          results.sentTo = String(result.nickname ?? '');
        },
      );
    },
    /** What the results area says when it has no result to show. */
    get hint(): 'NO_FRIEND_FOUND' | 'TO_FIND_FRIEND' | null {
      if (results.items.length > 0 || state.hasMore || results.term === '') return null;
      if (state.hasEnoughChars && !state.isChanging && !state.isLoading) return 'NO_FRIEND_FOUND';
      if (!state.hasEnoughChars && !state.isLoading) return 'TO_FIND_FRIEND';
      return null;
    },
  };
}

export type SearchFriends = ReturnType<typeof createSearchFriends>;
