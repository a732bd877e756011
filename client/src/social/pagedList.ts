import { reactive } from 'vue';
import type { PageReply } from '../core/decode/pages';
import type { Envelope } from '../core/envelope';
import { isRecord, wholeNumber } from '../core/records';
import { timestamp } from '../core/dates';
import { useScreenScope } from '../core/screenScope';
import type { LocalStore } from '../core/store';

/**
 * How long after a page the infinite scroll waits before it may ask for the next one, so that a
 * flick does not ask twice. The rows themselves are drawn as soon as they arrive.
 */
export const SETTLE_DELAY = 1000;
export const DEFAULT_PAGE_SIZE = 10;

export type Row = Record<string, unknown>;

/** One page request of a list operation: the page number, then the two callbacks. */
export type PageRequest = (
  page: number,
  success: (reply: Envelope<PageReply>) => void,
  failure: () => void,
) => void;

export interface PagedListOptions {
  /** The key of the stored copy. */
  key: string;
  request: PageRequest;
  /** The field each page is sorted on, greatest first. */
  sortField: string;
  store: Pick<LocalStore, 'get' | 'set'>;
  /** Whether entering with a stored copy counts as ready (the inbox's does not). */
  readyFromStore?: boolean;
  /** Turns a row of the reply into the row shown; a row it refuses (null) is left out. */
  readRow?(row: Row): Row | null;
  /** Keeps what the screen added to a row (an open fold) when a fresh copy replaces it. */
  carry?(fresh: Row, shown: Row): Row;
  /** Called with every page reply of status "success". */
  onPage?(reply: Envelope<PageReply>): void;
  /** Called once the rows of a page are in the list. */
  onDrawn?(): void;
  /** Scrolls the list to its top (a new first page) or lets it measure itself again. */
  scrollTop?(): void;
  resize?(): void;
}

export interface PagedListState {
  items: Row[];
  hasMore: boolean;
  /** A page request is on its way. */
  isLoading: boolean;
  /** A page has just come: the infinite scroll waits `SETTLE_DELAY` before the next one. */
  isSettling: boolean;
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

const sameRows = (a: Row[], b: Row[]) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A list fetched a page at a time and kept whole in the local store. A visit shows the stored
 * copy at once and asks for the first page behind it, which replaces the copy when it differs.
 * Shared by the friends, invitations, requests, inbox and notifications. Made in a screen's
 * setup, it ends with that screen: no reply or timer it started acts after she has left.
 */
export function createPagedList(options: PagedListOptions) {
  const scope = useScreenScope();
  const readRow = options.readRow ?? ((row: Row) => row);
  const state = reactive<PagedListState>({
    items: [],
    hasMore: false,
    isLoading: false,
    isSettling: false,
    isReady: false,
    failed: false,
    page: 0,
  });
  // A newer first page makes replies of pages asked before it stale.
  let generation = 0;

  function save() {
    options.store.set(options.key, {
      items: state.items,
      hasMore: state.hasMore,
      page: state.page,
    });
  }

  function rowsOf(reply: Envelope<PageReply>) {
    const received = reply.payload.items ?? [];
    const size = reply.payload.limit || DEFAULT_PAGE_SIZE;
    const rows = sortPage(received, options.sortField)
      .map(readRow)
      .filter((row): row is Row => row !== null);
    return { rows, full: received.length === size };
  }

  function settle(asked: number) {
    state.isSettling = true;
    scope.later(() => {
      if (asked !== generation) return;
      state.isSettling = false;
    }, SETTLE_DELAY);
  }

  /** Asks for one page; `take` puts its rows in the list. */
  function ask(page: number, take: (rows: Row[], full: boolean) => void, done?: () => void) {
    state.isLoading = true;
    state.failed = false;
    const asked = generation;
    const finish = () => {
      state.isLoading = false;
      state.isReady = true;
      done?.();
    };
    options.request(
      page,
      scope.guard((reply) => {
        if (asked !== generation) return;
        if (reply.status !== 'success') {
          state.failed = true;
          return finish();
        }
        options.onPage?.(reply);
        const { rows, full } = rowsOf(reply);
        take(rows, full);
        save();
        finish();
        options.onDrawn?.();
        settle(asked);
      }),
      scope.guard(() => {
        if (asked !== generation) return;
        state.failed = true;
        finish();
      }),
    );
  }

  function loadMore(done?: () => void) {
    if (state.isLoading || state.isSettling) {
      done?.();
      return;
    }
    ask(
      state.page,
      (rows, full) => {
        options.resize?.();
        state.items.push(...rows);
        state.hasMore = full;
        if (full) state.page += 1;
      },
      done,
    );
  }

  /**
   * Asks for the first page again. The rows shown stay until it comes, and are replaced only
   * when it differs from them: a list that did not change neither flickers nor loses its
   * further pages.
   */
  function refresh(done?: () => void) {
    generation += 1;
    state.isSettling = false;
    ask(
      0,
      (fresh, full) => {
        const shown = state.items;
        const rows = options.carry
          ? fresh.map((row) => {
              const before = shown.find((old) => old.id !== undefined && old.id === row.id);
              return before ? options.carry!(row, before) : row;
            })
          : fresh;
        const unchanged = full
          ? sameRows(rows, shown.slice(0, rows.length))
          : sameRows(rows, shown);
        if (unchanged && shown.length > 0) return;
        state.items = rows;
        state.hasMore = full;
        state.page = full ? 1 : 0;
        options.scrollTop?.();
      },
      done,
    );
  }

  /** Shows the stored copy at once when it has rows, then asks the server for the first page. */
  function enter(): 'stored' | 'fetched' {
    generation += 1;
    Object.assign(state, {
      items: [],
      hasMore: false,
      page: 0,
      isReady: false,
      isLoading: false,
      isSettling: false,
      failed: false,
    });
    const stored = readStored(options.store.get(options.key), readRow);
    if (stored) {
      state.items = stored.items;
      state.hasMore = stored.hasMore;
      state.page = stored.page;
      if (options.readyFromStore !== false) state.isReady = true;
    }
    refresh();
    return stored ? 'stored' : 'fetched';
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
 * Entering and refreshing a list whose screen clears an unread counter: both ask the server for
 * the first page, which is what marks the rows as seen there.
 */
export function withCounter(list: PagedList, clear: () => void) {
  return {
    enter() {
      list.enter();
      clear();
    },
    refresh(done?: () => void) {
      list.refresh(done);
      clear();
    },
  };
}
