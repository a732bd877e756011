import { reactive } from 'vue';
import type { Envelope } from '../core/envelope';
import { isRecord, wholeNumber } from '../core/records';
import { timestamp } from '../core/dates';
import type { LocalStore } from '../core/store';

/** How long a page keeps the list busy after its reply, so a flick does not ask twice. */
export const SETTLE_DELAY = 1000;
export const DEFAULT_PAGE_SIZE = 10;

export type Row = Record<string, unknown>;
export type Later = (callback: () => void, ms: number) => unknown;

/** One page request of a list operation: the page number, then the two callbacks. */
export type PageRequest = (
  page: number,
  success: (reply: Envelope) => void,
  failure: () => void,
) => void;

export interface PagedListOptions {
  /** The key of the stored copy. */
  key: string;
  request: PageRequest;
  /** The field each page is sorted on, greatest first. */
  sortField: string;
  store: Pick<LocalStore, 'get' | 'set'>;
  later?: Later;
  /** Whether entering with a stored copy counts as ready (the inbox's does not). */
  readyFromStore?: boolean;
  /** Turns a row of the reply into the row shown; a row it refuses (null) is left out. */
  readRow?(row: Row): Row | null;
  /** Called with every page reply of status "success". */
  onPage?(reply: Envelope): void;
  /** Called once a page has settled, `SETTLE_DELAY` after its reply. */
  onSettled?(): void;
  /** Scrolls the list to its top (first page) or lets it measure itself again. */
  scrollTop?(): void;
  resize?(): void;
}

export interface PagedListState {
  items: Row[];
  hasMore: boolean;
  isLoading: boolean;
  isReady: boolean;
  /** The last page did not come: the screen offers to try again instead of waiting for good. */
  failed: boolean;
  page: number;
}

interface StoredList {
  items: Row[];
  hasMore: boolean;
  page: number;
}

function readStored(value: unknown, readRow: (row: Row) => Row | null): StoredList | null {
  if (!isRecord(value) || !Array.isArray(value.items)) return null;
  const items = value.items
    .filter(isRecord)
    .map(readRow)
    .filter((row): row is Row => row !== null);
  if (items.length === 0) return null;
  return {
    items,
    hasMore: value.hasMore === true,
    page: Math.max(0, wholeNumber(value.page) ?? 0),
  };
}

/** Sorts a page on a time field, greatest first; rows without a readable time go last. */
export function sortPage(rows: Row[], field: string): Row[] {
  const time = (row: Row) => {
    const value = timestamp(row[field]);
    return Number.isFinite(value) ? value : -Infinity;
  };
  return [...rows].sort((a, b) => time(b) - time(a));
}

/**
 * A list fetched a page at a time and kept whole in the local store, so that the next visit
 * shows it at once. Shared by the friends, invitations, requests, inbox and notifications.
 */
export function createPagedList(options: PagedListOptions) {
  const later: Later = options.later ?? ((callback, ms) => setTimeout(callback, ms));
  const readRow = options.readRow ?? ((row: Row) => row);
  const state = reactive<PagedListState>({
    items: [],
    hasMore: false,
    isLoading: false,
    isReady: false,
    failed: false,
    page: 0,
  });
  let destroyed = false;
  // A refresh makes replies of pages asked before it stale.
  let generation = 0;

  function reset() {
    generation += 1;
    state.page = 0;
    state.items = [];
    state.hasMore = false;
    state.isReady = false;
    state.isLoading = false;
    state.failed = false;
  }

  function save() {
    options.store.set(options.key, {
      items: state.items,
      hasMore: state.hasMore,
      page: state.page,
    });
  }

  function loadMore(done?: () => void) {
    if (state.isLoading) return;
    state.isLoading = true;
    state.failed = false;
    const asked = generation;
    const fail = () => {
      if (destroyed || asked !== generation) return;
      state.isLoading = false;
      state.failed = true;
      state.isReady = true;
      done?.();
    };
    options.request(
      state.page,
      (reply) => {
        if (destroyed || asked !== generation) return;
        if (reply.status !== 'success') return fail();
        options.onPage?.(reply);
        const received = Array.isArray(reply.payload.items)
          ? reply.payload.items.filter(isRecord)
          : [];
        const size = wholeNumber(reply.payload.limit) || DEFAULT_PAGE_SIZE;
        if (state.page === 0) options.scrollTop?.();
        else options.resize?.();
        const rows = sortPage(received, options.sortField)
          .map(readRow)
          .filter((row): row is Row => row !== null);
        state.items.push(...rows);
        if (received.length === size) {
          state.hasMore = true;
          state.page += 1;
        } else {
          state.hasMore = false;
        }
        save();
        done?.();
        later(() => {
          if (destroyed || asked !== generation) return;
          state.isLoading = false;
          state.isReady = true;
          options.onSettled?.();
        }, SETTLE_DELAY);
      },
      fail,
    );
  }

  function refresh(done?: () => void) {
    reset();
    loadMore(done);
  }

  /** Shows the stored copy when it has rows; otherwise asks the server. */
  function enter(): 'stored' | 'fetched' {
    reset();
    const stored = readStored(options.store.get(options.key), readRow);
    if (stored) {
      state.items = stored.items;
      state.hasMore = stored.hasMore;
      state.page = stored.page;
      if (options.readyFromStore !== false) state.isReady = true;
      return 'stored';
    }
    refresh();
    return 'fetched';
  }

  /** Takes a row off the screen (before the server is told). */
  function remove(row: Row) {
    const index = state.items.indexOf(row);
    if (index >= 0) state.items.splice(index, 1);
  }

  function clear() {
    state.items = [];
  }

  return {
    state,
    enter,
    refresh,
    loadMore,
    save,
    remove,
    clear,
    /** The empty text shows only once nothing is loading and no row is there. */
    get isEmpty() {
      return state.items.length === 0 && !state.isLoading && state.isReady && !state.failed;
    },
    destroy() {
      destroyed = true;
    },
  };
}

export type PagedList = ReturnType<typeof createPagedList>;

/** A row's worn items, parsed when they arrive as JSON text. */
export function parseWear(row: Row): Row {
  if (typeof row.wear !== 'string') return row;
  try {
    const wear: unknown = JSON.parse(row.wear);
    return { ...row, wear: isRecord(wear) ? wear : {} };
  } catch {
    return { ...row, wear: {} };
  }
}

/**
 * Entering and refreshing a list whose screen clears an unread counter: a refresh clears it,
 * entering with the stored copy does not.
 */
export function withCounter(list: PagedList, clear: () => void) {
  return {
    enter() {
      if (list.enter() === 'fetched') clear();
    },
    refresh(done?: () => void) {
      list.refresh(done);
      clear();
    },
  };
}
