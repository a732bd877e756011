import type { Later } from '../pagedList';

/** The first wait between two looks at the newest page, and the one after any change. */
export const POLL_FIRST_MS = 5000;
/** The longest wait, reached by doubling while nothing changes. */
export const POLL_MAX_MS = 30000;

/** Whether the page is in front, and news of it coming and going. */
export interface VisibilitySource {
  isVisible(): boolean;
  onChange(listener: () => void): () => void;
}

export interface PollerDependencies {
  /** One look; `done` says whether it brought anything new (false on a failure). */
  fetch(done: (changed: boolean) => void): void;
  later?: Later;
  cancel?(handle: unknown): void;
  visibility?: VisibilitySource;
  firstMs?: number;
  maxMs?: number;
}

/** The document's own visibility; always visible where there is no document. */
export function documentVisibility(
  doc: Document | undefined = globalThis.document,
): VisibilitySource {
  return {
    isVisible: () => doc?.visibilityState !== 'hidden',
    onChange(listener) {
      if (!doc) return () => undefined;
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}

/**
 * Looks again and again while the page is visible: often after a change, less and less often
 * while nothing changes, never while hidden, and at once when the page comes back. One timer and
 * one request at most.
 */
export function createNewestPoller(deps: PollerDependencies) {
  const later: Later = deps.later ?? ((callback, ms) => setTimeout(callback, ms));
  const cancel = deps.cancel ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  const visibility = deps.visibility ?? documentVisibility();
  const first = deps.firstMs ?? POLL_FIRST_MS;
  const max = deps.maxMs ?? POLL_MAX_MS;
  let delay = first;
  let timer: unknown = null;
  let running = false;
  let inFlight = false;
  /** A look was asked for while one was on its way: it follows that one. */
  let again = false;
  let unsubscribe: (() => void) | null = null;

  function clear() {
    if (timer !== null) cancel(timer);
    timer = null;
  }

  function schedule() {
    clear();
    if (!running || !visibility.isVisible()) return;
    timer = later(() => {
      timer = null;
      look();
    }, delay);
  }

  function look() {
    if (!running || !visibility.isVisible()) return;
    if (inFlight) {
      again = true;
      return;
    }
    clear();
    inFlight = true;
    let settled = false;
    deps.fetch((changed) => {
      if (settled) return;
      settled = true;
      inFlight = false;
      if (!running) return;
      delay = changed ? first : Math.min(max, delay * 2);
      if (again) {
        again = false;
        look();
      } else schedule();
    });
  }

  function onVisibility() {
    if (!running) return;
    if (!visibility.isVisible()) {
      clear();
      return;
    }
    delay = first;
    look();
  }

  return {
    /** Starts waiting for the first look; a second start changes nothing. */
    start() {
      if (running) return;
      running = true;
      delay = first;
      unsubscribe = visibility.onChange(onVisibility);
      schedule();
    },
    /** Something happened here (a send): look soon again, from the shortest wait. */
    hurry() {
      delay = first;
      if (!inFlight) schedule();
    },
    /** Looks now, for a return to the front the page's visibility does not tell. */
    lookNow() {
      delay = first;
      look();
    },
    stop() {
      running = false;
      again = false;
      clear();
      unsubscribe?.();
      unsubscribe = null;
    },
    /** The wait before the next look, for the tests. */
    get delay() {
      return delay;
    },
  };
}

export type NewestPoller = ReturnType<typeof createNewestPoller>;
